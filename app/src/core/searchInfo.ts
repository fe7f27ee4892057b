/**
 * The list query descriptor sent in the form field `searchInfo` of mode "list". The server reads
 * the where-list as a sequence of conditions and connectives in the order they were added.
 */
export interface SearchWhereEntry {
  dbType: string;
  connFlag: boolean;
  dbName: string;
  operate: string;
  strValue: string;
}

/** A condition; left unchanged it reads 1 = 1. */
export class SearchWhereInfo implements SearchWhereEntry {
  connFlag = false;
  dbType = 'string';
  dbName = '1';
  operate = '=';
  strValue = '1';
}

export interface SearchInfoJson {
  searchWhereList: SearchWhereEntry[];
  dataSource: string | number;
  tableName: string;
  tablePreKey: string;
  strFieldList: string;
  strOrder: string;
  pageSize: number;
  pageNumber: number;
  userToken: string;
  footerStr: string;
}

export class SearchInfo {
  userToken = '';
  dataSource: string | number = '';
  tableName = '';
  tablePreKey = '';
  strFieldList = '*';
  strOrder = 'guid desc';
  pageSize = 10;
  pageNumber = 1;
  footerStr = '';
  readonly searchWhereList: SearchWhereEntry[] = [];

  /** The record as sent; the members are in the order the server's reader expects. */
  getJsonClass(): SearchInfoJson {
    return {
      searchWhereList: this.searchWhereList,
      dataSource: this.dataSource,
      tableName: this.tableName,
      tablePreKey: this.tablePreKey,
      strFieldList: this.strFieldList,
      strOrder: this.strOrder,
      pageSize: this.pageSize,
      pageNumber: this.pageNumber,
      userToken: '',
      footerStr: this.footerStr,
    };
  }

  /** JSON text of the descriptor, or empty text when it cannot be written. */
  getJson(): string {
    try {
      return JSON.stringify(this.getJsonClass());
    } catch (err) {
      console.warn('search descriptor not serialisable', err);
      return '';
    }
  }

  addSearchWhere(where: SearchWhereEntry): void {
    // A screen handing no condition adds nothing; it never breaks the query being built.
    if (typeof where !== 'object' || where === null) return;
    this.searchWhereList.push({
      dbType: where.dbType,
      connFlag: where.connFlag,
      dbName: where.dbName,
      operate: where.operate,
      strValue: where.strValue,
    });
  }

  private connective(operate: string): void {
    this.searchWhereList.push({ dbType: '', connFlag: true, dbName: '', operate, strValue: '' });
  }

  addSearchWhereAnd(): void {
    this.connective('and');
  }

  addSearchWhereOr(): void {
    this.connective(' or ');
  }

  addSearchWhereTopKType(): void {
    this.connective('(');
  }

  addSearchWhereEndKType(): void {
    this.connective(')');
  }
}

/**
 * The fields a list query sets on its `SearchInfo`; SQL builders return it without depending on
 * the request layer.
 */
export type ListQuery = Pick<
  SearchInfoJson,
  'tableName' | 'tablePreKey' | 'strFieldList' | 'strOrder' | 'pageSize' | 'pageNumber'
>;
