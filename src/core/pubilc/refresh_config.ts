// Pull-to-refresh defaults shared by every paged list.
export const RefreshConfig = {
  header: { height: 80, triggerDistance: 60, completeMs: 500 },
  footer: {
    idle: '加载更多',
    loading: '加载中...',
    noMore: '到底了',
    failed: '加载失败',
    completeMs: 300,
    height: 60,
  },
  spring: { mass: 1.9, stiffness: 170, damping: 16 },
  maxOverScroll: 100,
} as const
