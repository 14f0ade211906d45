/** What the user reads when the network could not be reached. */
export const CONNECTION_FAILED = '网络连接失败'
