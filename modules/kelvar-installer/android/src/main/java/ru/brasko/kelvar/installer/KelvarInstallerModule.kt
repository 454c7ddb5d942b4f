package ru.brasko.kelvar.installer

import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import androidx.core.content.FileProvider
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

/** Hands a downloaded update to the system installer. */
class KelvarInstallerModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("ru.brasko.klv_schedule/installer")

    AsyncFunction("canInstall") {
      try {
        Build.VERSION.SDK_INT < Build.VERSION_CODES.O || context.packageManager.canRequestPackageInstalls()
      } catch (e: Exception) {
        false
      }
    }

    AsyncFunction("installApk") { args: Map<String, Any?> ->
      try {
        val file = updatePackage(args["path"] as? String)
        if (file == null) {
          false
        } else {
          val uri = FileProvider.getUriForFile(context, context.packageName + AUTHORITY_SUFFIX, file)
          val intent = Intent(Intent.ACTION_VIEW).apply {
            setDataAndType(uri, APK_MIME_TYPE)
            addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_ACTIVITY_NEW_TASK)
          }
          context.startActivity(intent)
          true
        }
      } catch (e: Exception) {
        false
      }
    }

    AsyncFunction("openInstallSettings") {
      try {
        val intent = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
          Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + context.packageName))
        } else {
          Intent(Settings.ACTION_SECURITY_SETTINGS)
        }
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
        context.startActivity(intent)
      } catch (e: Exception) {
        // the user can still open the settings by hand
      }
    }
  }

  /** The file, when it is an existing package inside the one folder the provider shares. */
  private fun updatePackage(path: String?): File? {
    if (path.isNullOrEmpty()) return null
    val folder = File(context.cacheDir, UPDATES_FOLDER).canonicalFile
    val file = File(path).canonicalFile
    val inside = file.path.startsWith(folder.path + File.separator)
    return if (inside && file.isFile && file.name.endsWith(".apk")) file else null
  }

  companion object {
    const val AUTHORITY_SUFFIX = ".installer.fileprovider"
    const val UPDATES_FOLDER = "updates"
    const val APK_MIME_TYPE = "application/vnd.android.package-archive"
  }
}
