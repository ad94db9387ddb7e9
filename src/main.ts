import { createApp } from 'vue'
import { App as CapApp } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { StatusBar } from '@capacitor/status-bar'
import MyApp from './MyApp.vue'
import { AppThemData, applyTheme } from './core/appThem/app_them'
import { afterNextPaint } from './core/pubilc/after_paint'
import { app_route } from './core/pubilc/app_route'
import { installBrowserBack, nav } from './core/pubilc/navigator'

function configLoading(): void {
  // The overlay's look is fixed in its own view; nothing is left to configure
  // at run time beyond the 2 s message time it already uses.
}

export function main(): void {
  applyTheme(AppThemData.norThem)
  if (Capacitor.getPlatform() === 'android') {
    // a transparent status bar over the app; iOS keeps what the system sets
    void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined)
    void StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined)
  }
  nav.setRoutes(app_route.pages)
  createApp(MyApp).mount('#app')
  configLoading()
  if (Capacitor.isNativePlatform()) {
    void CapApp.addListener('backButton', () => nav.back())
  } else {
    installBrowserBack()
  }
  void nav.offAllNamed('/')
}

// The app is built after the first frame, which shows index.html's launch
// picture: a module script can run before any frame is drawn, and building
// the app would hold that frame back.
afterNextPaint(main)
