// Helpers of the app's config plugins: a plugin runs at every prebuild, also
// over a manifest it changed before, so it replaces its entries instead of
// adding them again.

/** Puts the entry among the application's entries of this kind, in place of one with the same name. */
function setApplicationEntry(application, kind, entry) {
  const name = entry.$['android:name'];
  application[kind] = (application[kind] ?? []).filter((item) => item.$['android:name'] !== name);
  application[kind].push(entry);
}

/** A `<meta-data>` child that names a resource. */
function resourceMetaData(name, resource) {
  return { $: { 'android:name': name, 'android:resource': resource } };
}

module.exports = { setApplicationEntry, resourceMetaData };
