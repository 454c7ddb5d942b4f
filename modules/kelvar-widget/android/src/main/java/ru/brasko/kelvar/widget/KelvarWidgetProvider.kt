package ru.brasko.kelvar.widget

import android.appwidget.AppWidgetManager
import android.appwidget.AppWidgetProvider
import android.content.ComponentName
import android.content.Context
import android.view.View
import android.widget.RemoteViews

/** Draws the texts the app saved last; it has no timer, the app asks for each redraw. */
class KelvarWidgetProvider : AppWidgetProvider() {
  override fun onUpdate(context: Context, appWidgetManager: AppWidgetManager, appWidgetIds: IntArray) {
    if (appWidgetIds.isNotEmpty()) appWidgetManager.updateAppWidget(appWidgetIds, widgetViews(context))
  }

  companion object {
    private val TEXT_VIEWS = mapOf(
      "widget_group" to R.id.widget_group,
      "widget_date" to R.id.widget_date,
      "widget_status" to R.id.widget_status,
      "widget_subject" to R.id.widget_subject,
      "widget_details" to R.id.widget_details,
      "widget_next" to R.id.widget_next,
      "widget_updated" to R.id.widget_updated
    )

    fun redrawAll(context: Context) {
      val manager = AppWidgetManager.getInstance(context)
      val ids = manager.getAppWidgetIds(ComponentName(context, KelvarWidgetProvider::class.java))
      if (ids.isNotEmpty()) manager.updateAppWidget(ids, widgetViews(context))
    }

    private fun widgetViews(context: Context): RemoteViews {
      val texts = WidgetTexts.read(context)
      val views = RemoteViews(context.packageName, R.layout.kelvar_widget)
      for ((key, viewId) in TEXT_VIEWS) {
        val text = texts[key] ?: ""
        views.setTextViewText(viewId, text)
        // An empty line takes no room.
        views.setViewVisibility(viewId, if (text.isEmpty()) View.GONE else View.VISIBLE)
      }
      return views
    }
  }
}
