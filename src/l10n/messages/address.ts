import { defineMessages } from "../define_messages";

/** The delivery-address pages speak English whatever the language. */
const texts = {
  addressManagerTitle: "Manager Address",
  addressEmpty: "There is no delivery address for the moment",
  addressAddButton: "address",
  addressNewTitle: "New delivery address added",
  addressConsignee: "consignee",
  addressConsigneeHint: "consignee name",
  addressMobile: "Mobile",
  addressArea: "area",
  addressSelectRegion: "Please select the region",
  addressAddress: "Address",
  addressDetailHint: "detailed address",
  addressTagHeading: "consignee（URT）",
  addressTagFamily: "family",
  addressTagFirm: "firm",
  addressTagSchool: "school",
  addressAddTag: "Add tag",
  addressSetDefault: "Set it to the default delivery address",
  addressSave: "save",
  addressFillRequired: "Please fill in all required fields",
};

/** Texts of the address screens. Keys are prefixed with "address" to keep them apart from other areas. */
export const addressMessages = defineMessages({
  en: texts,
});
