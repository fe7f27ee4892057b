/** Server paths of the core object's `Data` facet. */
export const Data = {
  checkServerUrl: 'MPlat/getActiveStr',
  doLogin: 'MPlat/doLoginH5',
  XBQ_doLogin: 'MPlat/XBQ_doLoginH5',
  getListPages: 'MPlat/getListPages',
  getFromGuid: 'MPlat/getFromGuid',
  addFromInfo: 'MPlat/addFromInfo',
  delFromGuid: 'MPlat/delFromGuid',
  editFromInfo: 'MPlat/editFromInfo',
} as const;
