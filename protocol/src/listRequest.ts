/** A list request of the data API (`getCommonList` and its sisters), as the app sends it. */
export interface CommonListRequest {
  TableName: string;
  FieldList: string;
  PreKey: string;
  WhereStr: string;
  OrderStr: string;
}
