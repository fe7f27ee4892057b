import { Type } from '@sinclair/typebox';

/**
 * Request fields as the protocol sends them. A text field takes a string, or a number or null as
 * the app's JSON may write one; an object or a list where text belongs is refused before any
 * handler reads it, whatever it would turn into as text.
 */
export const Text = Type.Union([Type.String(), Type.Number(), Type.Null()]);
export const OptionalText = Type.Optional(Text);

/** A record whose listed fields are optional text; other members pass unchecked. */
export const TextFields = <K extends string>(...names: K[]) =>
  Type.Object(Object.fromEntries(names.map((n) => [n, OptionalText])) as { [P in K]: typeof OptionalText });

/** One entry of a SearchInfo where-list: a condition, or a connective when `connFlag` is true. */
export const WhereEntry = Type.Object({
  dbType: OptionalText,
  dbName: OptionalText,
  operate: OptionalText,
  connFlag: Type.Optional(Type.Union([Type.Boolean(), Text])),
  strValue: Type.Optional(Type.Union([Text, Type.Array(Text)])),
});

/** The list request of the form protocol. */
export const SearchInfo = Type.Object({
  tableName: OptionalText,
  strFieldList: OptionalText,
  strOrder: OptionalText,
  pageSize: OptionalText,
  pageNumber: OptionalText,
  searchWhereList: Type.Optional(Type.Union([Type.Array(WhereEntry), Type.Null()])),
});

/** One column of a generic edit: `dbName` and the value it takes. */
export const CommItems = Type.Optional(
  Type.Array(Type.Object({ dbName: OptionalText, strValue: OptionalText })),
);

/** The `postJson` of the generic edits. */
export const EditRequest = Type.Object({
  tableName: OptionalText,
  Guid: OptionalText,
  commItemList: CommItems,
});

/** The list record of the data API. */
export const DataList = TextFields(
  'TableName',
  'FieldList',
  'WhereStr',
  'OrderStr',
  'PageSize',
  'pageSize',
  'PageIndex',
  'pageNumber',
);
