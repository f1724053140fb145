// Development gallery of the engine's UI base: every icon and every base component in its
// states, drawn with the engine's theme. Not part of the app.
import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';

import type { ReactNode } from 'react';
import { AppRegistry, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import Avatar from '../../confcore/app/base/avatar/components/Avatar';
import StatelessAvatar from '../../confcore/app/base/avatar/components/native/StatelessAvatar';
import TranslationProvider from '../../confcore/app/base/i18n/TranslationProvider';
import Icon from '../../confcore/app/base/icons/components/Icon';
import * as icons from '../../confcore/app/base/icons/svg';
import ExpandedLabel from '../../confcore/app/base/label/components/native/ExpandedLabel';
import Label from '../../confcore/app/base/label/components/native/Label';
import AvatarListItem from '../../confcore/app/base/react/components/native/AvatarListItem';
import BaseIndicator from '../../confcore/app/base/react/components/native/BaseIndicator';
import Container from '../../confcore/app/base/react/components/native/Container';
import Link from '../../confcore/app/base/react/components/native/Link';
import LinkifiedText from '../../confcore/app/base/react/components/native/LinkifiedText';
import LoadingIndicator from '../../confcore/app/base/react/components/native/LoadingIndicator';
import RefreshableSectionList from '../../confcore/app/base/react/components/native/RefreshableSectionList';
import ScreenWrapper from '../../confcore/app/base/react/components/native/ScreenWrapper';
import TabBarLabelCounter from '../../confcore/app/base/react/components/native/TabBarLabelCounter';
import Text from '../../confcore/app/base/react/components/native/Text';
import TintedView from '../../confcore/app/base/react/components/native/TintedView';
import BaseTheme from '../../confcore/app/base/ui/BaseTheme';
import BaseThemeProvider from '../../confcore/app/base/ui/components/BaseThemeProvider';
import Button from '../../confcore/app/base/ui/components/native/Button';
import IconButton from '../../confcore/app/base/ui/components/native/IconButton';
import Input from '../../confcore/app/base/ui/components/native/Input';
import Switch from '../../confcore/app/base/ui/components/native/Switch';
import { BUTTON_MODES, BUTTON_TYPES } from '../../confcore/app/base/ui/constants';

/**
 * The imports make this source a module, so the Window type can only be widened through a global
 * block. The property is optional because it stays undefined until the last statement has run.
 */
declare global {
  interface Window {
    /** Set once the gallery has been drawn; read by the e2e check. */
    __gallery?: { iconNames: string[] };
  }
}

const { palette, spacing, typography } = BaseTheme;
/**
 * Every runtime export of the svg module counts as an icon here, so exporting anything else from
 * it would add a cell that cannot be drawn. Object.keys returns plain strings; the cast restores
 * the export names so that icons[name] type-checks.
 */
const ICON_NAMES = Object.keys(icons).sort() as Array<keyof typeof icons>;

/** A small grey picture, so that the picture avatar needs no network. */
const PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#4380E2"/><circle cx="5" cy="4" r="2" fill="#fff"/><rect x="2" y="7" width="6" height="3" rx="1.5" fill="#fff"/></svg>',
  );
/**
 * Raw SVG markup, unlike PICTURE, which is a data URI. The rect names no fill while the circle
 * sets its own, so the branded cell shows both kinds of shape.
 */
const BRANDED_MIC =
  '<svg viewBox="0 0 24 24"><rect x="3" y="3" width="18" height="18" rx="4"/>' +
  '<circle cx="12" cy="12" r="4" fill="#040404"/></svg>';

/**
 * Builds just the two state slices given here; a component that selects from another slice finds
 * undefined. The Map keys repeat the id inside each participant and must match the participantId
 * values in AvatarsSection. Without an argument brandedIcons is undefined.
 */
function galleryState(brandedIcons?: Record<string, string>) {
  return {
    'features/base/participants': {
      remote: new Map([
        ['p1', { id: 'p1', name: 'Ada King Lovelace' }],
        ['p2', { id: 'p2', name: 'grace.hopper@example.test' }],
        ['p3', { id: 'p3', name: 'Alan', loadableAvatarUrl: PICTURE }],
      ]),
    },
    'features/dynamic-branding': { avatarBackgrounds: [], brandedIcons },
  };
}

/**
 * The reducer ignores both state and action, so no dispatch can alter what the gallery shows. It
 * still returns a fresh object each time, so selectors that compare by reference see a change
 * after a dispatch.
 */
const store = createStore(() => galleryState());
/**
 * The key has to equal the export name of the icon it replaces, here icons.IconMic, which is the
 * source the branded cell passes.
 */
const brandedStore = createStore(() => galleryState({ IconMic: BRANDED_MIC }));

/**
 * ExpandedLabel takes its text from an overridden method, not from a prop, so showing one needs a
 * subclass. This one leaves the inherited colour alone.
 */
class RecordingExpandedLabel extends ExpandedLabel {
  protected override _getLabel(): string {
    return 'The meeting is being recorded';
  }
}

/**
 * Overrides the colour as well as the text, so that its cell can be compared with the one above
 * that keeps the default colour.
 */
class HighlightExpandedLabel extends ExpandedLabel {
  protected override _getColor(): string {
    return palette.action01;
  }

  protected override _getLabel(): string {
    return 'A highlight was saved';
  }
}

/**
 * The id becomes the testID of the whole block, so tests can find a section without relying on its
 * title. Children sit in a wrapping row and need their own width.
 */
function Section({ children, id, title }: { children: ReactNode; id: string; title: string }) {
  return (
    <View style={styles.section} testID={id}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.row}>{children}</View>
    </View>
  );
}

interface ICellProps {
  children: ReactNode;
  label: string;
  /** On a light backdrop, for components drawn in dark colours. */
  light?: boolean;
  /**
   * Fixes the cell at 360 instead of letting it grow from the minimum of 120, for components that
   * fill the width of their parent.
   */
  wide?: boolean;
}

/**
 * Flags that are unset leave false or undefined in the style array, which React Native skips.
 * Later entries win, so lightCell would override the others where they set the same property.
 */
function Cell({ children, label, light, wide }: ICellProps) {
  return (
    <View style={[styles.cell, wide && styles.wideCell, light && styles.lightCell]}>
      {children}
      <Text style={styles.caption}>{label}</Text>
    </View>
  );
}

/**
 * The testID keeps the full export name while the caption drops the first four characters: IconMic
 * gives icon-IconMic and the caption Mic. The cut does not check the prefix, so each export must
 * start with Icon. The nested Provider swaps the store for the last cell alone, which draws the
 * same IconMic source; the count in the title leaves that extra cell out.
 */
function IconsSection() {
  return (
    <Section id="gallery-icons" title={`Icons (${ICON_NAMES.length})`}>
      {ICON_NAMES.map((name) => (
        <View key={name} style={styles.iconCell} testID={`icon-${name}`}>
          <Icon color={palette.icon01} size={28} src={icons[name]} />
          <Text numberOfLines={1} style={styles.iconName}>
            {name.slice('Icon'.length)}
          </Text>
        </View>
      ))}
      <Provider store={brandedStore}>
        <View style={[styles.iconCell, styles.brandedCell]} testID="icon-branded">
          <Icon color={palette.warning01} size={28} src={icons.IconMic} />
          <Text numberOfLines={1} style={styles.iconName}>
            Mic (branded)
          </Text>
        </View>
      </Provider>
    </Section>
  );
}

const noop = () => undefined;

/**
 * Three types times two modes give six cells, and flatMap flattens the nested arrays into one
 * list, where type plus mode keeps each key unique. Only the secondary text button gets the light
 * backdrop. The remaining cells are written out because each varies something outside that grid:
 * an icon, a colour, a missing type or the disabled state.
 */
function ButtonsSection() {
  const types = [BUTTON_TYPES.PRIMARY, BUTTON_TYPES.SECONDARY, BUTTON_TYPES.DESTRUCTIVE];

  return (
    <Section id="gallery-buttons" title="Button and IconButton">
      {types.flatMap((type) =>
        [BUTTON_MODES.CONTAINED, BUTTON_MODES.TEXT].map((mode) => (
          <Cell
            key={`${type}-${mode}`}
            label={`${type} ${mode}`}
            light={type === BUTTON_TYPES.SECONDARY && mode === BUTTON_MODES.TEXT}
          >
            <Button labelKey="dialog.Ok" mode={mode} onClick={noop} type={type} />
          </Cell>
        )),
      )}
      <Cell label="primary with icon">
        <Button icon={icons.IconPlus} labelKey="dialog.add" onClick={noop} type="primary" />
      </Cell>
      <Cell label="tertiary">
        <Button labelKey="dialog.Cancel" onClick={noop} type="tertiary" />
      </Cell>
      <Cell label="disabled primary">
        <Button disabled labelKey="dialog.Ok" type="primary" />
      </Cell>
      <Cell label="disabled tertiary">
        <Button disabled labelKey="dialog.Cancel" type="tertiary" />
      </Cell>
      <Cell label="no type, colour">
        <Button color={palette.support06} labelKey="dialog.Ok" onClick={noop} />
      </Cell>
      <Cell label="icon primary">
        <IconButton onPress={noop} src={icons.IconMic} type="primary" />
      </Cell>
      <Cell label="icon secondary">
        <IconButton onPress={noop} src={icons.IconVideo} type="secondary" />
      </Cell>
      <Cell label="icon tertiary">
        <IconButton color={palette.icon01} onPress={noop} src={icons.IconGear} type="tertiary" />
      </Cell>
      <Cell label="icon, no type">
        <IconButton color={palette.iconWarning} onPress={noop} size={24} src={icons.IconBell} />
      </Cell>
      <Cell label="icon disabled">
        <IconButton disabled src={icons.IconHangup} type="primary" />
      </Cell>
    </Section>
  );
}

/**
 * The values are constants and changes go to noop, so this section keeps no typed text or switch
 * position. The number 42 is passed unquoted on purpose of the case: it checks that a numeric
 * value is accepted as well as a string.
 */
function InputsSection() {
  return (
    <Section id="gallery-inputs" title="Input and Switch">
      <Cell label="label and placeholder" wide>
        <Input label="Display name" onChange={noop} placeholder="Your name" />
      </Cell>
      <Cell label="clearable with value" wide>
        <Input clearable onChange={noop} value="Ada Lovelace" />
      </Cell>
      <Cell label="error with bottom label" wide>
        <Input bottomLabel="The name is too long" error id="error-input" value="A very long name" />
      </Cell>
      <Cell label="disabled" wide>
        <Input clearable disabled value="Read only" />
      </Cell>
      <Cell label="icon" wide>
        <Input icon={icons.IconSearch} placeholder="Search participants" />
      </Cell>
      <Cell label="multiline, number value" wide>
        <Input multiline value={42} />
      </Cell>
      <Cell label="switch on">
        <Switch checked onChange={noop} />
      </Cell>
      <Cell label="switch off">
        <Switch checked={false} onChange={noop} />
      </Cell>
      <Cell label="switch disabled">
        <Switch checked disabled />
      </Cell>
    </Section>
  );
}

/**
 * Expanded labels get a frame of fixed size, 320 by 72, so they have a defined area to lay
 * themselves out in. The two tab labels differ in focus and in activeUnreadNr, and both carry a
 * count above zero.
 */
function LabelsSection() {
  return (
    <Section id="gallery-labels" title="Label, ExpandedLabel, indicators">
      <Cell label="label">
        <Label text="HD" />
      </Cell>
      <Cell label="label with icon">
        <Label icon={icons.IconRecord} iconColor={palette.iconError} text="REC" />
      </Cell>
      <Cell label='status "off"'>
        <Label icon={icons.IconRecord} status="off" text="REC" />
      </Cell>
      <Cell label='status "in_progress"'>
        <Label icon={icons.IconSubtitles} status="in_progress" text="CC" />
      </Cell>
      <Cell label="expanded label" wide>
        <View style={styles.expandedFrame}>
          <RecordingExpandedLabel />
        </View>
      </Cell>
      <Cell label="expanded label, colour" wide>
        <View style={styles.expandedFrame}>
          <HighlightExpandedLabel />
        </View>
      </Cell>
      <Cell label="base indicator">
        <BaseIndicator icon={icons.IconPinned} />
      </Cell>
      <Cell label="loading large">
        <LoadingIndicator />
      </Cell>
      <Cell label="loading small">
        <LoadingIndicator color={palette.action01} size="small" />
      </Cell>
      <Cell label="tab label, unread">
        <TabBarLabelCounter activeUnreadNr isFocused label="Chat" nbUnread={3} />
      </Cell>
      <Cell label="tab label, unfocused">
        <TabBarLabelCounter activeUnreadNr={false} isFocused={false} label="Polls" nbUnread={2} />
      </Cell>
    </Section>
  );
}

/**
 * Cells with a participantId take their name from the store, the others from props. The file
 * missing-avatar.png must not exist on the server, since two cells depend on the load failing: p3
 * then has its loadableAvatarUrl to turn to, while the other has only a name for initials.
 * StatelessAvatar is handed its colour and initials directly.
 */
function AvatarsSection() {
  return (
    <Section id="gallery-avatars" title="Avatar and StatelessAvatar">
      <Cell label="three words">
        <Avatar participantId="p1" size={56} status="available" />
      </Cell>
      <Cell label="e-mail name">
        <Avatar participantId="p2" size={56} status="away" />
      </Cell>
      <Cell label="one word">
        <Avatar displayName="Grace" size={56} status="busy" />
      </Cell>
      <Cell label="no colour">
        <Avatar displayName="Linus Torvalds" dynamicColor={false} size={56} status="idle" />
      </Cell>
      <Cell label="picture">
        <Avatar displayName="Alan" size={56} url={PICTURE} />
      </Cell>
      <Cell label="failed, loadable">
        <Avatar participantId="p3" size={56} url="missing-avatar.png" />
      </Cell>
      <Cell label="failed, initials">
        <Avatar displayName="Edsger Dijkstra" size={56} url="missing-avatar.png" />
      </Cell>
      <Cell label="icon">
        <Avatar colorBase="Icon" displayName="Icon" size={56} url={icons.IconUsers} />
      </Cell>
      <Cell label="separators only">
        <Avatar displayName="._-" size={56} />
      </Cell>
      <Cell label="stateless, default size">
        <StatelessAvatar color="#238561" initials="KJ" status="other" />
      </Cell>
    </Section>
  );
}

/**
 * Built once at module level, so the list receives the same array on each render. The data key
 * comes after the spread and therefore replaces any data that createSection returns. One row has a
 * url and no id, the other an id and no url, with one and two lines of text.
 */
const sections = [
  {
    ...RefreshableSectionList.createSection('Recent meetings', 'recent'),
    data: [
      { key: 'a', title: 'Weekly standup', lines: ['https://meet.example.test/standup'], url: 'x' },
      { key: 'b', id: 'b', title: 'Design review', lines: ['Tomorrow, 10:00', 'Room 4'] },
    ],
  },
];

/**
 * The lists sit inside the page's own ScrollView, so fixed-height frames bound them; without a
 * bound they could grow to their full content instead of scrolling. The linkified text mixes a
 * link with a non-ASCII host, one without a scheme and a mail address. In the tint cell the first
 * text is a sibling of TintedView and the second its child, which shows what the tint covers.
 */
function ListsSection() {
  return (
    <Section id="gallery-lists" title="Lists, links, containers">
      <Cell label="avatar list item" wide>
        <AvatarListItem item={{ key: 'r', title: 'Margaret Hamilton', lines: ['Host'] }} />
      </Cell>
      <Cell label="refreshable section list" wide>
        <View style={styles.listFrame}>
          <RefreshableSectionList onPress={noop} onSecondaryAction={noop} sections={sections} />
        </View>
      </Cell>
      <Cell label="empty list, pull to refresh" wide>
        <View style={styles.emptyListFrame}>
          <RefreshableSectionList onRefresh={noop} sections={[]} />
        </View>
      </Cell>
      <Cell label="linkified text" wide>
        <LinkifiedText linkStyle={styles.link} style={styles.body}>
          {'Notes at https://bücher.example/agenda or www.example.org, mail ada@example.test'}
        </LinkifiedText>
      </Cell>
      <Cell label="link">
        <Link style={styles.link} url="https://example.test/help">
          Help centre
        </Link>
      </Cell>
      <Cell label="container, pressable">
        <Container onClick={noop} style={styles.box} underlayColor={palette.action01Active}>
          <Text style={styles.body}>Press me</Text>
        </Container>
      </Cell>
      <Cell label="tinted view" wide>
        <View style={styles.tintFrame}>
          <Text style={styles.body}>Below the tint</Text>
          <TintedView>
            <Text style={styles.body}>Above the tint</Text>
          </TintedView>
        </View>
      </Cell>
    </Section>
  );
}

/**
 * Each provider must stay above the sections, as they read theme, translations and store through
 * context. SafeAreaProvider is outermost because ScreenWrapper is asked for insets on all four
 * edges.
 */
function Gallery() {
  return (
    <SafeAreaProvider>
      <BaseThemeProvider>
        <TranslationProvider>
          <Provider store={store}>
            <ScreenWrapper safeAreaInsets={['left', 'right', 'top', 'bottom']}>
              <ScrollView contentContainerStyle={styles.page} testID="gallery">
                <Text style={styles.title}>Engine UI base</Text>
                <IconsSection />
                <ButtonsSection />
                <InputsSection />
                <LabelsSection />
                <AvatarsSection />
                <ListsSection />
              </ScrollView>
            </ScreenWrapper>
          </Provider>
        </TranslationProvider>
      </BaseThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * The components above refer to this constant before it is initialised, which works because none
 * of them renders until runApplication is called below. Starting the application earlier would
 * throw a ReferenceError. Typography is spread first so that the colour and margin that follow
 * take precedence.
 */
const styles = StyleSheet.create({
  body: { ...typography.bodyShortRegular, color: palette.text01 },
  box: { backgroundColor: palette.ui03, borderRadius: 6, padding: spacing[3] },
  brandedCell: { borderColor: palette.warning01, borderWidth: 1 },
  caption: { ...typography.labelRegular, color: palette.text03, marginTop: spacing[1] },
  cell: { margin: spacing[2], minWidth: 120 },
  emptyListFrame: { height: 120, width: 280 },
  expandedFrame: { backgroundColor: palette.ui02, height: 72, width: 320 },
  iconCell: {
    alignItems: 'center',
    backgroundColor: palette.ui01,
    borderRadius: 6,
    margin: spacing[1],
    paddingVertical: spacing[2],
    width: 96,
  },
  iconName: { ...typography.bodyShortRegularSmall, color: palette.text02, marginTop: spacing[1] },
  link: { color: palette.link01 },
  lightCell: { backgroundColor: palette.ui09, borderRadius: 6, padding: spacing[1] },
  listFrame: { height: 220, width: 360 },
  page: { padding: spacing[4] },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  section: { marginBottom: spacing[5] },
  sectionTitle: { ...typography.heading5, color: palette.text01, marginBottom: spacing[2] },
  tintFrame: { backgroundColor: palette.action01, height: 80, padding: spacing[2], width: 280 },
  title: { ...typography.heading3, color: palette.text01, marginBottom: spacing[4] },
  wideCell: { width: 360 },
});

AppRegistry.registerComponent('Gallery', () => Gallery);
// The name must match the registered one, and the page must already contain an element with the id
// root when this module runs.
AppRegistry.runApplication('Gallery', { rootTag: document.getElementById('root') });
// Comes last, so an exception while starting the application leaves the handle unset. The names
// are the full export names, which lets a reader derive each icon testID from them.
window.__gallery = { iconNames: ICON_NAMES };
