/** Texts of the voice uploads of the class room and the recorder. */
export const UPLOADING = '上传中...'
export const UPLOAD_FAILED = '请求数据失败，请重试'
