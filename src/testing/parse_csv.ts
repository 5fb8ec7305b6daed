/**
 * Reads RFC 4180 text back into records, as a spreadsheet program does: quoted fields may hold
 * the separator (a comma, or a semicolon where the decimal mark is a comma), doubled quotes and line breaks; records end with CRLF. A leading byte-order mark is
 * dropped. Test helper for the exported spreadsheet.
 */
export function parseCsv(text: string, separator: "," | ";" = ","): string[][] {
  const source = text.startsWith("\uFEFF") ? text.slice(1) : text;
  const records: string[][] = [];
  let record: string[] = [];
  let field = "";
  let quoted = false;
  for (let i = 0; i < source.length; i++) {
    const char = source[i];
    if (quoted) {
      if (char === '"' && source[i + 1] === '"') {
        field += '"';
        i++;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === separator) {
      record.push(field);
      field = "";
    } else if (char === "\r" && source[i + 1] === "\n") {
      record.push(field);
      records.push(record);
      record = [];
      field = "";
      i++;
    } else field += char;
  }
  if (field !== "" || record.length > 0) records.push([...record, field]);
  return records;
}
