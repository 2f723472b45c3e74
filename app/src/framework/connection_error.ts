/**
 * What a teacher reads when the server cannot be reached: requests that fail on the way, web
 * pages that fail to load and screens whose code did not load all say it.
 */
export const connectionErrorText = '连接错误，请检查网络设置';
