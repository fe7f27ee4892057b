export {
  CommItems,
  DataList,
  EditRequest,
  OptionalText,
  SearchInfo,
  Text,
  TextFields,
  WhereEntry,
} from '@corvali/protocol/endpoints/fields';
