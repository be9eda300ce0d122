/** The texts of the standard gRPC status codes that have one, as the app shows them and the server words its refusals. */
export const statusTexts: Readonly<Record<number, string>> = {
  1: "请求被取消",
  3: "请求无效参数",
  4: "网络请求超时",
  5: "请求文件不存在",
  6: "请求文件已经存在",
  7: "请求没有操作的权限",
  8: "请求资源已经耗尽",
  9: "请求操作被拒绝",
  10: "请求操作被中止",
  11: "请求操作超出有效范围",
  13: "请求grpc内部错误",
  14: "网络连接错误",
  15: "数据丢失或损坏",
  16: "无效的身份验证凭据",
};
