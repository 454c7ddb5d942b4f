package ru.brasko.kelvar.widget

import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The app's side of the home-screen widget: it keeps the widget's texts and redraws it. */
class KelvarWidgetModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("ru.brasko.klv_schedule/widget")

    // The app's own store is not readable from here, so the widget keeps a copy of the texts.
    AsyncFunction("saveTexts") { texts: Map<String, String> ->
      WidgetTexts.save(context, texts)
    }

    AsyncFunction("update") {
      KelvarWidgetProvider.redrawAll(context)
    }
  }
}
