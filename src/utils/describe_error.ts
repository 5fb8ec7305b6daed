// Reading a failure's message is one rule for every layer; it lives beside the coded errors.
export { describeError, errorKind } from "../host/platform_error";
