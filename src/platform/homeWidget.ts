// The home-screen widget's Android side, a local module of the app's own.

/** The widget module's name: the channel its Android side answers on. */
export const WIDGET_CHANNEL = 'ru.brasko.klv_schedule/widget';

/** The widget module as Android exposes it. */
export interface WidgetModule {
  /** Keeps the texts, by key, where the widget reads them. */
  saveTexts(texts: Record<string, string>): Promise<unknown>;
  /** Redraws every placed widget. */
  update(): Promise<unknown>;
}

/** The widget as the app uses it: where the module is missing or fails, nothing happens. */
export interface HomeWidget {
  saveTexts(texts: Readonly<Record<string, string>>): Promise<void>;
  update(): Promise<void>;
}

/** The widget over a module that may be missing (the web preview, tests) or throw. */
export function homeWidgetOver(load: () => WidgetModule | null): HomeWidget {
  const call = async (send: (module: WidgetModule) => Promise<unknown>) => {
    try {
      const module = load();
      if (module) await send(module);
    } catch {
      // the texts stay stored and the widget shows them at its next redraw
    }
  };
  return {
    saveTexts: (texts) => call((module) => module.saveTexts({ ...texts })),
    update: () => call((module) => module.update()),
  };
}
