/*
 * Draws the Home tab as one FlatList whose header holds the weather and whose rows are news
 * articles, both read from HomePageController. WeatherWidget turns the controller's weather,
 * fetching flag and failure text into the two props from which WeatherCard picks its content.
 * Articles pass through renderArticle, which skips withdrawn ones and replaces missing fields, to
 * NewsCard, whose button hands the link to readMore. Pulling down calls the controller again, and
 * the observer components redraw when its answers arrive.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { darkGreen, lightGreen } from '../../constants';
import { moneyText } from '../../models/money';
import { openExternalLink } from '../../platform/device';
import { useController } from '../../platform/state/registry';
import { showSnackbar } from '../../platform/state/snackbar';
import type { NewsModel } from '../../services/news-service';
import type { WeatherResponse } from '../../services/weather-service';
import { IconLabelHorizontal, type IconLabelIcon } from '../../ui/icon-label-horizontal';
import { ProgressImage } from '../../ui/image-carousel';
import { SubmitButton } from '../../ui/submit-button';
import { HomePageController } from '../data/home-page-controller';
import { lastWord, openableLink, sourceLine } from '../data/news-links';

// Temperatures and humidity read like amounts: the shortest decimal with a fraction (24 -> "24.0").
const decimalText = moneyText;

/** An icon and a title in dark green: the headings of the Home tab. */
export function SectionTitle({ icon, title }: { icon: IconLabelIcon; title: string }) {
  // The row keeps the heading as wide as its content; in a plain column View the label would
  // stretch across the full width.
  return (
    <View style={styles.row}>
      <IconLabelHorizontal
        label={title}
        icon={icon}
        fontSize={20}
        gap={5}
        iconSize={20}
        backgroundColor="transparent"
        foregroundColor={darkGreen}
        padding={0}
      />
    </View>
  );
}

/** A picture over a label, as small as its content (the weather condition). */
export function ImageLabelVertical({ imageLink, label }: { imageLink: string; label: string }) {
  // Set when the picture fails to load and kept while the component stays mounted. An empty box of
  // the same 70 by 70 size then takes its place, so the label below does not move.
  const [failed, setFailed] = useState(false);
  // Prefixing "https:" completes a link that begins with two slashes. A link that already had a
  // scheme would become invalid.
  return (
    <View style={styles.imageLabel}>
      {failed ? (
        <View style={styles.conditionIcon} />
      ) : (
        // The weather service gives its picture links without a scheme.
        <Image source={{ uri: 'https:' + imageLink }} style={styles.conditionIcon} onError={() => setFailed(true)} />
      )}
      <View style={styles.gap10} />
      <Text style={styles.conditionText}>{label}</Text>
    </View>
  );
}

/** The card's fixed picture: a field under a morning sky, stretched over the whole card. */
function WeatherBackground() {
  // The 500 by 300 view box has the same 5:3 shape as the card, so preserveAspectRatio "none"
  // fills it without distortion: a card 312 wide is 187.2 high, a scale of 0.624 both ways.
  // Changing only one of the two ratios would stretch the sun into an ellipse. Later shapes cover
  // earlier ones, so sky, sun, field and shade must keep this order.
  return (
    <Svg style={StyleSheet.absoluteFill} viewBox="0 0 500 300" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#3F8FD2" />
          <Stop offset="1" stopColor="#9BD0F0" />
        </LinearGradient>
        <LinearGradient id="field" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#5EA452" />
          <Stop offset="1" stopColor="#214D1A" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="500" height="300" fill="url(#sky)" />
      <Circle cx="400" cy="70" r="38" fill="#FFE07A" opacity="0.9" />
      <Path d="M0 215 C 120 170, 260 240, 500 190 L 500 300 L 0 300 Z" fill="url(#field)" />
      <Path d="M0 250 C 150 225, 330 275, 500 240 L 500 300 L 0 300 Z" fill="#214D1A" opacity="0.6" />
    </Svg>
  );
}

/**
 * The weather at the device's position; without it, a progress indicator while it is asked for, or
 * the line `unavailable` that says why there is none.
 */
export function WeatherCard({ weather, unavailable = null }: { weather: WeatherResponse | null; unavailable?: string | null }) {
  // Weather wins over `unavailable`, which is looked at only when there is none; a null or empty
  // text then gives the spinner. The background comes first so that the texts lie over it. The
  // chips, temperature and condition are positioned absolutely, so a long value in one does not
  // push the others.
  return (
    <View style={styles.weatherCard} testID="weather-card">
      <WeatherBackground />
      {weather ? (
        <>
          <View style={styles.chips}>
            <IconLabelHorizontal
              label={weather.location}
              icon="map-marker-outline"
              fontSize={12}
              gap={5}
              iconSize={16}
              backgroundColor={lightGreen}
              foregroundColor="white"
              padding={{ right: 16 }}
            />
            <View style={styles.gap16} />
            <IconLabelHorizontal
              label={weather.date}
              fontSize={12}
              gap={0}
              iconSize={0}
              backgroundColor={lightGreen}
              foregroundColor="white"
              padding={{ horizontal: 15, vertical: 7 }}
            />
          </View>
          <View style={styles.temperature}>
            <Text style={styles.degrees}>{decimalText(weather.temperature) + ' °C'}</Text>
            <Text style={styles.humidity}>{'Humidity ' + decimalText(weather.humidity)}</Text>
          </View>
          <View style={styles.condition}>
            <ImageLabelVertical imageLink={weather.weatherIcon} label={lastWord(weather.weather)} />
          </View>
        </>
      ) : (
        <View style={styles.centre}>
          {unavailable ? <Text style={styles.unavailable}>{unavailable}</Text> : <ActivityIndicator color="white" />}
        </View>
      )}
    </View>
  );
}

/** "Weather Update" and the card. */
export const WeatherWidget = observer(function WeatherWidget() {
  // These reads happen while the observer renders, which is what subscribes the widget to them.
  // WeatherCard is not an observer, so a field changed inside the same weather object would not
  // redraw it by itself.
  const { data, weatherFetching, weatherUnavailable } = useController(HomePageController);
  // The controller marks absent weather with isNull, and the card expects null for it. The reason
  // is held back while a fetch runs, so a retry after a failure shows the spinner instead of the
  // old text. Weather already held stays visible during a new fetch.
  return (
    <View style={styles.sidePadding}>
      <SectionTitle icon="weather-sunny" title="Weather Update" />
      <View style={styles.gap18} />
      <WeatherCard weather={data.weather.isNull ? null : data.weather} unavailable={weatherFetching ? null : weatherUnavailable} />
    </View>
  );
});

/** "Read More": opens a web address outside the app; anything else says the source is missing. */
export function readMore(link: string): void {
  const target = openableLink(link);
  // Shared by both ways to fail: a link that cannot be opened at all, and an attempt to open it
  // that is rejected.
  const notFound = () =>
    showSnackbar({ message: 'Source not found', backgroundColor: '#303030', position: 'bottom', durationMs: 2000, margin: 10, radius: 10 });
  if (!target) {
    notFound();
    return;
  }
  // The promise is not awaited, so readMore returns at once. Without the catch, a failed opening
  // would be an unhandled rejection and the user would see nothing.
  openExternalLink(target).catch(notFound);
}

/**
 * All four are plain strings, so a caller must replace null before passing them, as renderArticle
 * does. The link needs no check beforehand, since readMore does it on the press.
 */
export interface NewsCardProps {
  title: string;
  source: string;
  imageLink: string;
  link: string;
}

/** One article: its picture, title, source and "Read More". */
export function NewsCard({ title, source, imageLink, link }: NewsCardProps) {
  // The height follows from the card's width, not from its content. On a 360 wide screen the side
  // padding leaves 312, so the card is 140.4 high, and the text column gets 312 - 150 - 16 = 146.
  // That is why the title is cut at two lines; the flexible filler takes the remaining height and
  // keeps the button at the bottom.
  return (
    <View style={styles.newsCard} testID="news-card">
      <ProgressImage uri={imageLink} style={styles.newsPicture} />
      <View style={styles.gap16} />
      <View style={styles.newsTexts}>
        <Text style={styles.newsTitle} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.newsSource}>{source}</Text>
        <View style={styles.fill} />
        <SubmitButton
          text={<Text style={styles.readMore}>Read More</Text>}
          onPressed={() => readMore(link)}
          borderRadius={1000}
          padding={{ horizontal: 16, vertical: 8 }}
          expanded
        />
      </View>
    </View>
  );
}

/**
 * Kept outside the component so that the list gets the same function at every render. The title
 * must match exactly. A skipped article still occupies its place in the data: with the second of
 * three withdrawn, two cards appear, with indexes 0 and 2.
 */
const renderArticle: ListRenderItem<NewsModel> = ({ item }) =>
  // The news service marks withdrawn articles so; they leave no card.
  item.title === '[Removed]' ? null : (
    <View style={styles.sidePadding}>
      <NewsCard title={item.title ?? ''} source={sourceLine(item.url)} imageLink={item.imageUrl ?? ''} link={item.url ?? ''} />
    </View>
  );

/**
 * Given to the list as a component type, so it has to be defined outside HomePage; a function
 * created on each render would count as a new type and remount the weather each time.
 * WeatherWidget brings its own side padding, so only the news heading is padded here.
 */
function HomeHeader() {
  return (
    <View>
      <WeatherWidget />
      <View style={styles.gap24} />
      <View style={styles.sidePadding}>
        <SectionTitle icon="newspaper-variant-outline" title="Agricultural News" />
        <View style={styles.gap18} />
      </View>
    </View>
  );
}

/**
 * The Home tab: the weather, then the news, built as they scroll into view. Pulling down fetches
 * both again; the indicator closes at once and the answers arrive later.
 */
export const HomePage = observer(function HomePage() {
  // The index in each key keeps two articles with the same or no address apart, for example "0:"
  // and "1:". FlatList compares its data by identity, so an array changed in place gives it no
  // reason to redraw. getHomePageData is passed as a bare function and must work without being
  // called on the controller.
  const controller = useController(HomePageController);
  return (
    <FlatList
      data={controller.data.news as NewsModel[]}
      keyExtractor={(item, index) => `${index}:${item.url ?? ''}`}
      renderItem={renderArticle}
      ListHeaderComponent={HomeHeader}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={controller.getHomePageData} colors={[darkGreen]} />}
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="home-page"
    />
  );
});

/**
 * gap16 has a width as well as a height because it separates items in rows, where only the width
 * counts. The temperature and condition blocks span the card from top to bottom so that
 * justifyContent can centre them vertically. The news picture repeats the card's radius of 16 on
 * its left corners, since newsCard does not clip its children as weatherCard does.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 24 },
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unavailable: { color: 'white', fontSize: 14, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16, textShadowColor: 'rgba(0, 0, 0, 0.6)', textShadowRadius: 3 },
  sidePadding: { paddingHorizontal: 24 },
  gap10: { height: 10 },
  gap16: { width: 16, height: 16 },
  gap18: { height: 18 },
  gap24: { height: 24 },
  weatherCard: {
    aspectRatio: 5 / 3,
    backgroundColor: 'white',
    borderRadius: 10,
    overflow: 'hidden',
    boxShadow: '0px 3px 5px 1px rgba(33, 77, 26, 0.2)',
  },
  chips: { position: 'absolute', top: 16, left: 16, right: 16, flexDirection: 'row' },
  temperature: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  degrees: { color: 'white', fontSize: 35, fontWeight: '700' },
  humidity: { color: 'white', fontSize: 20 },
  condition: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
  imageLabel: { alignItems: 'center', justifyContent: 'flex-end' },
  conditionIcon: { width: 70, height: 70 },
  conditionText: { color: 'white', fontSize: 20, fontWeight: '600' },
  newsCard: {
    aspectRatio: 20 / 9,
    marginBottom: 16,
    backgroundColor: 'white',
    borderRadius: 16,
    flexDirection: 'row',
    boxShadow: '0px 3px 5px 1px rgba(33, 77, 26, 0.1)',
  },
  newsPicture: { width: 150, height: '100%', borderTopLeftRadius: 16, borderBottomLeftRadius: 16, overflow: 'hidden' },
  newsTexts: { flex: 2, paddingTop: 16, paddingBottom: 16, paddingRight: 8 },
  newsTitle: { fontSize: 15, fontWeight: '600', color: 'black' },
  newsSource: { color: 'grey', fontSize: 11 },
  readMore: { color: 'white', fontSize: 16, fontWeight: '700' },
});
