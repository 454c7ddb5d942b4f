import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';
import type { PackageDownloads } from '../platform/downloads';
import type { Installer } from '../platform/installer';
import { appPlatform } from '../services/instances';
import { AppText, usePalette } from '../ui/AppText';
import { AppDialog, AppIcon, type DialogAction } from '../ui/components';
import { bodyStyle, captionStyle, sectionTitleStyle } from '../ui/theme';
import { useGuardedAction, type WhileShown } from '../ui/useGuardedAction';
import { useStore } from '../ui/useStore';
import { isNotBlank } from '../util/text';
import type { WebOrigin } from '../util/webOrigin';
import { downloadErrorText, downloadUpdate } from './downloadUpdate';
import { appServerOrigin, appUpdateDialogs } from './instances';
import type { UpdateDialogs } from './updateDialogs';
import type { UpdateManifest } from './updateManifest';

export const INSTALLER_FAILED = 'Не удалось открыть установщик Android';
const MANDATORY_TEXT = 'Это обязательное обновление. Без него приложение может работать некорректно.';
const PERMISSION_HINT =
  'Разреши приложению устанавливать обновления: «Установка неизвестных приложений» → Кельвар.';

/** "Версия 1.4.0 · 15.0 МБ"; the size only when the manifest gives one. */
export function versionLine(manifest: UpdateManifest): string {
  const size = manifest.size >= 1 ? ` · ${(manifest.size / 1_048_576).toFixed(1)} МБ` : '';
  return `Версия ${manifest.versionName}${size}`;
}

export interface UpdateDialogDeps {
  installer: Installer;
  downloads: PackageDownloads | null;
  server: WebOrigin | undefined;
  dialogs: UpdateDialogs;
}

const appDialogDeps = (): UpdateDialogDeps => ({
  installer: appPlatform().installer,
  downloads: appPlatform().downloads,
  server: appServerOrigin(),
  dialogs: appUpdateDialogs(),
});

/** The one update dialog, drawn at the root beside the messages. */
export function UpdateDialogHost({ deps }: { deps?: UpdateDialogDeps }) {
  const [used] = useState(() => deps ?? appDialogDeps());
  const dialogs = useStore(used.dialogs);
  const open = dialogs.current;
  if (!open) return null;
  return (
    <UpdateDialog
      key={open.id}
      manifest={open.manifest}
      deps={used}
      onClose={() => used.dialogs.close(open.id)}
    />
  );
}

interface DialogState {
  downloading: boolean;
  downloadProgress: number;
  downloadError: string | undefined;
  needsInstallPermission: boolean;
  installStarted: boolean;
  downloadedFile: string | undefined;
}

const initialState: DialogState = {
  downloading: false,
  downloadProgress: 0,
  downloadError: undefined,
  needsInstallPermission: false,
  installStarted: false,
  downloadedFile: undefined,
};

/** What one of the dialog's buttons does; its changes stop once the dialog has gone. */
type DialogStep = (whileShown: WhileShown) => Promise<void>;

interface UpdateDialogProps {
  manifest: UpdateManifest;
  deps: UpdateDialogDeps;
  onClose: () => void;
}

export function UpdateDialog({ manifest, deps, onClose }: UpdateDialogProps) {
  const p = usePalette();
  const [state, setState] = useState(initialState);
  /** The dialog's state changes of one action, none once the dialog has gone. */
  const changes = (whileShown: WhileShown) => (patch: Partial<DialogState>) =>
    whileShown(() => setState((old) => ({ ...old, ...patch })));
  // Closing the dialog stops its download, which then removes its file.
  const cancel = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    cancel.current = controller;
    return () => controller.abort();
  }, []);

  const install = async (whileShown: WhileShown, file: string) => {
    const change = changes(whileShown);
    if (!(await deps.installer.canInstall())) {
      change({ needsInstallPermission: true });
      return;
    }
    if (!whileShown()) return;
    if (await deps.installer.installApk(file)) {
      // A mandatory update stays in front: backing out of the installer must not leave it behind.
      if (manifest.mandatory) return;
      change({ installStarted: true });
      whileShown(onClose);
    } else {
      change({ downloadError: INSTALLER_FAILED });
    }
  };

  /** One action at a time: a double tap starts nothing twice. */
  const one = useGuardedAction((whileShown, step: DialogStep) => step(whileShown));
  const runOne = (step: DialogStep) => void one.run(step);

  const startDownload = async (whileShown: WhileShown) => {
    const change = changes(whileShown);
    change({
      downloading: true,
      downloadError: undefined,
      downloadProgress: 0,
      needsInstallPermission: false,
      // a download removes every package first, the verified one too
      downloadedFile: undefined,
    });
    let file: string;
    try {
      file = await deps.dialogs.runDownload(() =>
        downloadUpdate(manifest, (fraction) => change({ downloadProgress: fraction }), {
          downloads: deps.downloads,
          server: deps.server,
          signal: cancel.current?.signal,
        }),
      );
    } catch (error) {
      change({ downloading: false, downloadError: downloadErrorText(error) });
      return;
    }
    if (!whileShown()) return;
    change({ downloading: false, downloadedFile: file });
    await install(whileShown, file);
  };
  const download = () => runOne(startDownload);

  const file = state.downloadedFile;
  // The system may have cleared its cache folder since: a package that is gone is fetched again.
  const installAgain = () =>
    runOne(async (whileShown) => {
      if (file === undefined) return;
      const there = (await deps.downloads?.exists(file).catch(() => false)) === true;
      if (!whileShown()) return;
      await (there ? install(whileShown, file) : startDownload(whileShown));
    });

  const openSettings = () =>
    runOne(async (whileShown) => {
      await deps.installer.openInstallSettings();
      changes(whileShown)({ needsInstallPermission: false });
    });

  const mandatory = manifest.mandatory;
  const showLater = !mandatory && !state.downloading && !state.needsInstallPermission;
  const main: DialogAction = state.needsInstallPermission
    ? { label: 'Разрешить', onPress: openSettings, filled: true }
    : state.installStarted
      ? { label: 'Готово', onPress: onClose, filled: true }
      : state.downloading
        ? { label: 'Скачиваем…', onPress: () => {}, filled: true, disabled: true }
        : file === undefined
          ? { label: 'Скачать и установить', onPress: download, filled: true, icon: 'file-download' }
          : { label: 'Установить', onPress: installAgain, filled: true, icon: 'system-update' };
  const actions: DialogAction[] = showLater ? [{ label: 'Позже', onPress: onClose }, main] : [main];

  return (
    <AppDialog
      testID="update-dialog"
      actions={actions}
      // A mandatory update closes neither on a tap beside it nor on Android's back.
      onDismiss={mandatory ? () => {} : onClose}
      dismissLabel={mandatory ? 'Обязательное обновление' : 'Позже'}
    >
      <View style={styles.header}>
        <View style={[styles.headerIcon, { backgroundColor: p.surfaceAlt }]}>
          <AppIcon icon="system-update" size={24} color={p.primary} />
        </View>
        <View style={styles.headerText}>
          <AppText accessibilityRole="header" style={sectionTitleStyle(p.text)}>
            {manifest.title}
          </AppText>
          <AppText style={captionStyle(p.textMuted)}>{versionLine(manifest)}</AppText>
        </View>
      </View>
      {isNotBlank(manifest.notes) ? (
        <ScrollView style={[styles.notes, { borderColor: p.outline, backgroundColor: p.surfaceAlt }]}>
          <AppText style={bodyStyle(p.text)}>{manifest.notes}</AppText>
        </ScrollView>
      ) : null}
      {mandatory ? <AppText style={[bodyStyle(p.danger), styles.gap]}>{MANDATORY_TEXT}</AppText> : null}
      {state.downloading ? (
        <View style={styles.gap}>
          <ProgressBar fraction={state.downloadProgress} />
          <AppText style={[captionStyle(p.textMuted), styles.smallGap]}>
            {`Скачиваем APK… ${Math.round(state.downloadProgress * 100)}%`}
          </AppText>
        </View>
      ) : null}
      {state.downloadError !== undefined ? (
        <View style={styles.gap}>
          <AppText style={bodyStyle(p.danger)}>{state.downloadError}</AppText>
          <InlineButton label="Попробовать снова" onPress={download} disabled={state.downloading} />
        </View>
      ) : null}
      {state.needsInstallPermission ? (
        <View style={styles.gap}>
          <AppText style={bodyStyle(p.text)}>{PERMISSION_HINT}</AppText>
          <InlineButton label="Открыть настройки" onPress={openSettings} />
        </View>
      ) : null}
    </AppDialog>
  );
}

function InlineButton({
  label,
  onPress,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  const p = usePalette();
  return (
    <AppText
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      onPress={disabled ? undefined : onPress}
      style={[bodyStyle(p.primary), styles.inlineButton, disabled && styles.disabled]}
    >
      {label}
    </AppText>
  );
}

/** Filled to the fraction; a pulsing bar while nothing is known (0). */
function ProgressBar({ fraction }: { fraction: number }) {
  const p = usePalette();
  const indeterminate = fraction <= 0;
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!indeterminate) return;
    const step = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: 600,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
      });
    const loop = Animated.loop(Animated.sequence([step(0.3), step(1)]));
    loop.start();
    return () => loop.stop();
  }, [indeterminate, pulse]);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityValue={indeterminate ? undefined : { min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[styles.track, { backgroundColor: p.surfaceAlt }]}
    >
      {indeterminate ? (
        <Animated.View style={[styles.fill, { backgroundColor: p.primary, width: '100%', opacity: pulse }]} />
      ) : (
        <View
          style={[styles.fill, { backgroundColor: p.primary, width: `${Math.min(1, fraction) * 100}%` }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  headerIcon: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1, marginLeft: 12 },
  notes: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 10, maxHeight: 220 },
  gap: { marginTop: 12 },
  smallGap: { marginTop: 6 },
  inlineButton: { marginTop: 6, fontWeight: '700', alignSelf: 'flex-start', paddingVertical: 6 },
  disabled: { opacity: 0.5 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
});
