package ru.brasko.kelvar.installer

import androidx.core.content.FileProvider

/** A class of its own: two providers of one class clash when the manifests merge. */
class KelvarInstallerFileProvider : FileProvider()
