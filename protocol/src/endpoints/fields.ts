import { Type, type Static, type TObject, type TProperties, type TSchema } from '@sinclair/typebox';

/**
 * The pieces every endpoint contract is made of: request fields as the protocol sends them, and
 * the two answer envelopes with their refusals.
 */

/**
 * A text field takes a string, or a number or null as the app's JSON may write one; an object or
 * a list where text belongs is refused before any handler reads it, whatever it would turn into as
 * text.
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

/** A row of a table as the server reads it out. */
export const Row = Type.Record(Type.String(), Type.Unknown());

/** The refusal of a form endpoint: the message in both `ModelJSON` and `Describe`. */
export const FormRefusal = Type.Object({
  Type: Type.Literal('error'),
  ModelJSON: Type.String(),
  Describe: Type.String(),
});

/** The refusal of the data API: a failure code (text; one action's is a number) and its message. */
export const DataRefusal = Type.Object({
  code: Type.Union([Type.String(), Type.Number()]),
  msg: Type.String(),
});

/** A form endpoint's acceptance: `Type` "ok", the message or payload text in `ModelJSON`, and more. */
export const FormOk = <T extends TProperties = Record<never, never>>(extra: T = {} as T) =>
  Type.Object({ Type: Type.Literal('ok'), ModelJSON: Type.String(), ...extra });

/** A data action's acceptance: `code` "0" with its message, and more. */
export const DataOk = <T extends TProperties = Record<never, never>>(extra: T = {} as T) =>
  Type.Object({ code: Type.Literal('0'), msg: Type.String(), ...extra });

/** How an endpoint is addressed, what it reads, and what it answers when it accepts. */
export interface Endpoint {
  method: 'GET' | 'POST';
  /** The server path, as the app appends it to its base address (with a leading "/"). */
  path: string;
  /** Which envelope the endpoint's refusals take. */
  family: 'form' | 'data';
  /** The decoded request: the body of a POST, the query of a GET; absent when nothing is read. */
  request?: TObject;
  /** The answer when the endpoint acts (HTTP 200). */
  ok: TSchema;
}

export const endpoint = <const E extends Endpoint>(e: E): E => e;

/** Everything an endpoint may answer with HTTP 200: its acceptance or its family's refusal. */
export const answerSchema = (e: Endpoint) =>
  Type.Union([e.ok, e.family === 'data' ? DataRefusal : FormRefusal]);

/** What the app sends to an endpoint. */
export type RequestOf<E extends Endpoint> = E['request'] extends TObject ? Static<E['request']> : never;

/** What an endpoint answers when it acts. */
export type AcceptedOf<E extends Endpoint> = Static<E['ok']>;

/** What an endpoint answers with HTTP 200, a refusal included. */
export type AnswerOf<E extends Endpoint> =
  AcceptedOf<E> | Static<E['family'] extends 'data' ? typeof DataRefusal : typeof FormRefusal>;

/** The form fields both pickup actions take. */
export const PickupForm = TextFields(
  'nguid',
  'commInfo',
  'getMealWay',
  'MerchantGuid',
  'mealtype',
  'mealtime',
);

type KeysOf<T> = T extends unknown ? keyof T : never;

/**
 * An answer as a careful reader holds it before checking: the contract's field names (of every
 * alternative), each of any type until read. A field the contract does not name cannot be read.
 */
export type Wire<T> = { [K in KeysOf<T>]?: unknown };

/** An endpoint's path as the app appends it to its base address: without the leading "/". */
export type AppPathOf<E extends Endpoint> = E['path'] extends `/${infer P}` ? P : never;
