package ru.brasko.kelvar.widget

import android.content.Context

/** The widget's texts, by the app's keys, in a preferences file of the widget's own. */
internal object WidgetTexts {
  private const val FILE = "kelvar_widget"

  val KEYS = listOf(
    "widget_group",
    "widget_date",
    "widget_status",
    "widget_subject",
    "widget_details",
    "widget_next",
    "widget_updated"
  )

  fun save(context: Context, texts: Map<String, String>) {
    val editor = context.getSharedPreferences(FILE, Context.MODE_PRIVATE).edit()
    for (key in KEYS) {
      val text = texts[key]
      if (text != null) editor.putString(key, text)
    }
    editor.apply()
  }

  fun read(context: Context): Map<String, String> {
    val prefs = context.getSharedPreferences(FILE, Context.MODE_PRIVATE)
    return KEYS.associateWith { key -> prefs.getString(key, null) ?: "" }
  }
}
