/*
 * Shows the current weather as a small chip with a picture and a temperature. One guarded action
 * does the loading: unforced when the chip mounts, forced on a tap. Its result lands in the
 * snapshot state, and rendering picks between a spinner, an empty view and the chip from the
 * snapshot and the loading flag. A long press shows the same tooltip text that serves as the
 * accessibility label.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { config } from '../platform/config';
import { appPlatform } from '../services/instances';
import { AppText, usePalette } from '../ui/AppText';
import { AppIcon, LongPressTip, useLongPressTip } from '../ui/components';
import { strongLabelStyle } from '../ui/theme';
import { useGuardedAction } from '../ui/useGuardedAction';
import {
  fetchWeather,
  temperatureText,
  weatherLabel,
  weatherPicture,
  weatherTooltip,
  type WeatherDeps,
  type WeatherPicture,
  type WeatherSnapshot,
} from './weather';

/**
 * The Record type makes the compiler demand an image for each picture name. The paths are written
 * out because the bundler resolves require calls only from literal strings.
 */
const PICTURES: Record<WeatherPicture, ImageSourcePropType> = {
  night: require('../../assets/weather/night.png'),
  sun: require('../../assets/weather/sun.png'),
  cloudy: require('../../assets/weather/cloudy.png'),
  partly_cloudy: require('../../assets/weather/partly_cloudy.png'),
  rain: require('../../assets/weather/rain.png'),
  sleet: require('../../assets/weather/sleet.png'),
  snow: require('../../assets/weather/snow.png'),
  hail: require('../../assets/weather/hail.png'),
  thunderstorm: require('../../assets/weather/thunderstorm.png'),
};

/**
 * A function, so the app's platform is asked for only when a chip is rendered without deps of its
 * own.
 */
const appWeatherDeps = (): WeatherDeps => {
  const { prefs, http, clock } = appPlatform();
  return { prefs, http, clock, settings: config };
};

/** The weather at the college, in the schedule's header; a tap fetches it afresh. */
export function WeatherChip({ deps }: { deps?: WeatherDeps }) {
  const p = usePalette();
  // The initializer runs once, so the chip keeps its first dependencies even if the prop changes
  // later.
  const [used] = useState(() => deps ?? appWeatherDeps());
  const [snapshot, setSnapshot] = useState<WeatherSnapshot | undefined>();
  const [loading, setLoading] = useState(true);
  const [pictureFailed, setPictureFailed] = useState(false);
  const [tipShown, showTip] = useLongPressTip();

  // A double tap asks once.
  const { run: loadWeather } = useGuardedAction(async (whileShown, force: boolean) => {
    // A rejected fetch is turned into undefined, so the steps below still run and the spinner
    // ends.
    const result = await fetchWeather(force, used).catch(() => undefined);
    whileShown(() => {
      // Without a result the previous weather stays on screen, so a failed tap doesn't empty the
      // chip.
      setSnapshot((old) => result ?? old);
      setLoading(false);
    });
  });

  useEffect(() => {
    void loadWeather(false);
  }, [loadWeather]);

  // Loading starts true and is never set again, so the spinner belongs to the first load alone; a
  // later tap leaves the chip in place.
  if (!snapshot) {
    return loading ? (
      <View testID="weather-loading" style={styles.square}>
        <ActivityIndicator size="small" color={p.primary} />
      </View>
    ) : (
      <View testID="weather-empty" />
    );
  }
  // Taken at render time and passed to the tooltip, the picture and the fallback icon alike, so
  // they agree on day or night.
  const hour = used.clock.now().getHours();
  const tooltip = weatherTooltip(snapshot, hour);
  const picture = weatherPicture(snapshot.code, hour);
  return (
    <View>
      <Pressable
        testID="weather-chip"
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        onPress={() => void loadWeather(true)}
        onLongPress={showTip}
        style={[styles.chip, { backgroundColor: p.surface, borderColor: p.outline }]}
      >
        {pictureFailed ? (
          <AppIcon icon={weatherLabel(snapshot.code, hour).icon} size={16} color={p.primary} />
        ) : (
          <Image
            testID={`weather-picture-${picture}`}
            source={PICTURES[picture]}
            style={styles.picture}
            onError={() => setPictureFailed(true)}
          />
        )}
        <AppText style={[strongLabelStyle(p.text), styles.temperature]}>
          {temperatureText(snapshot.temperature)}
        </AppText>
      </Pressable>
      {tipShown ? <LongPressTip text={tooltip} palette={p} top={36} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 30,
    paddingHorizontal: 10,
    borderRadius: 15,
    borderWidth: 1,
  },
  picture: { width: 20, height: 20 },
  temperature: { marginLeft: 4, fontSize: 14 },
});
