// Shell settings for the Android and iOS builds (read by the Capacitor CLI,
// which is not part of the test run).
const config = {
  appId: 'com.dafo.shipper',
  appName: 'Dafo',
  webDir: 'dist',
  plugins: {
    Keyboard: { resize: 'body' },
  },
}

export default config
