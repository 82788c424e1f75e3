package com.orvane.webstorage

import android.webkit.WebStorage
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The app's web views share one storage profile: a game would find the previous player's local
// storage and IndexedDB, in its own frame and in every frame it embeds. Cookies and the HTTP cache
// are not part of it.
class WebStorageModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WebStorage")

    // Web view state belongs to the main thread.
    AsyncFunction("deleteAllData") {
      WebStorage.getInstance().deleteAllData()
    }.runOnQueue(Queues.MAIN)
  }
}
