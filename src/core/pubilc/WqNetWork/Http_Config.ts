export const HttpConfig = {
  connectTimeout: 30_000,
  sendTimeout: 30_000,
  receiveTimeout: 30_000,
} as const
