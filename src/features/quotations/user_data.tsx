import { useNavigation } from '@react-navigation/native';
import { memo, useEffect } from 'react';
import { FlatList, ScrollView, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { QuotationRecord } from '../../api/wire';
import { RoundedButton } from '../../components/Buttons/roundedButton';
import { SearchingView } from '../../components/searching_view';
import { Text } from '../../theme/text';
import type { RootNavigation } from '../../navigation/navigation';
import { colors, contentWidth, paperMetrics, radii, spacing, typeScale, weights } from '../../theme/tokens';
import { DrawerFrame } from '../../components/drawer_frame';
import { ageLine, genderIcon, recordName } from './user_data_logic';
import { useUserData, type UserDataView } from './user_data_state';
import { MaterialCommunityIcons } from '../../components/material_community_icons';
import { MaterialIcons } from '../../components/material_icons';

/** Widest the cards and buttons grow on a desktop browser. */
const maxContentWidth = contentWidth.narrow;
/** Side of the progress animation. */
const searchingSize = 70;
/** The lowest a card stands, its margins in: one line of name and one of age line. */
const shortestCardHeight = 93;
/** Cards drawn in each later slice of the list, each slice a frame of its own. */
const cardsPerBatch = 5;
/** Screens' heights of cards kept drawn around the one in view (the one in view among them). */
const windowScreens = 5;

function buildTitle() {
  return (
    <Text variant="heading" accessibilityRole="header" style={[styles.title, { color: colors.primary }]}>
      Mis Cotizaciones
    </Text>
  );
}

/**
 * One card of the list, drawn again only when its record changes: the tile Paper's `List.Item` draws (its
 * ripple, row, paddings and type), laid out here. `List.Item` hands its own theme to its ripple, which merges
 * the two anew for every card; a screenful of cards spent a tenth of its first frame in that merge.
 */
const QuotationCard = memo(function QuotationCard({ record }: { record: QuotationRecord }) {
  const navigation = useNavigation<RootNavigation>();
  const icon = genderIcon(record);
  return (
    <View style={styles.card}>
      <TouchableRipple onPress={() => navigation.push('DetailPage', { data: record })} accessibilityRole="button" style={styles.tile}>
        <View style={styles.row}>
          <View style={styles.leading}>
            <MaterialCommunityIcons name={icon} size={32} color={colors.secondary} testID={`gender-${icon}`} aria-hidden />
          </View>
          <View style={styles.lines}>
            {/* A long name or age line wraps instead of being cut. */}
            <Text selectable={false} numberOfLines={0} style={styles.name}>
              {recordName(record)}
            </Text>
            <Text selectable={false} numberOfLines={0} style={styles.ageLine}>
              {ageLine(record)}
            </Text>
          </View>
          <MaterialIcons name="keyboard-arrow-right" size={28} color={colors.secondary} style={styles.arrow} aria-hidden />
        </View>
      </TouchableRipple>
    </View>
  );
});

const renderCard: ListRenderItem<QuotationRecord> = ({ item }) => <QuotationCard record={item} />;
// The server keeps the records in its order and the list never changes while shown: a record's place is its key.
const cardKey = (_: QuotationRecord, index: number) => String(index);

/**
 * "Mis Cotizaciones": the signed-in person's quotations, one card each, opening the quotation detail; an
 * empty state that leads back to the welcome screen when there is none.
 */
export function UserData() {
  const navigation = useNavigation<RootNavigation>();
  const { width, height } = useWindowDimensions();
  const { view, retry } = useUserData();
  const buttonWidth = Math.min(width / 2, maxContentWidth);

  useEffect(() => {
    // The cards' two icon fonts are fetched while the history is asked for, so the first cards are drawn with
    // their glyphs: an icon whose font is not loaded yet draws nothing, loads it and is drawn again. A font
    // that fails to load here is tried again by the first icon that needs it.
    for (const icons of [MaterialCommunityIcons, MaterialIcons]) {
      icons.loadFont().catch(() => undefined);
    }
  }, []);

  function content(state: UserDataView) {
    switch (state.kind) {
      case 'searching':
        return (
          <View testID="quotations-searching" style={[styles.searching, { left: (width - searchingSize) / 2, top: height / 3 }]}>
            <SearchingView size={searchingSize} />
          </View>
        );
      case 'history':
        return (
          // Drawn by window: only the cards near the screen exist, so a long history costs what a short one does.
          // The cards' heights vary (a long name or age line wraps), so the list measures them as they come.
          <FlatList
            data={state.records}
            renderItem={renderCard}
            keyExtractor={cardKey}
            contentContainerStyle={[styles.list, { paddingTop: height / 12 }]}
            // The first frame draws a screenful of the shortest cards; the rest come in small slices, none of
            // them a long task.
            initialNumToRender={Math.ceil((height - height / 12) / shortestCardHeight)}
            maxToRenderPerBatch={cardsPerBatch}
            windowSize={windowScreens}
          />
        );
      case 'empty':
        return (
          <ScrollView contentContainerStyle={[styles.centred, { paddingTop: height / 12 }]}>
            <Text variant="lead" style={styles.emptyTitle}>No tienes ninguna contización realizada.</Text>
            <Text variant="body" style={styles.emptySubtitle}>{'\nIntenta realizar una cotización\n'}</Text>
            <RoundedButton
              buttonName="Volver"
              onTap={() => navigation.push('LoginPage')}
              width={buttonWidth}
              height={50}
              borderWidth={1}
              buttonColor={colors.primary}
            />
          </ScrollView>
        );
      case 'failed':
        return (
          <ScrollView contentContainerStyle={[styles.centred, { paddingTop: height / 12 }]}>
            <Text variant="lead" style={styles.emptyTitle}>No pudimos cargar tus cotizaciones.</Text>
            <Text variant="body" style={styles.emptySubtitle}>{'\nInténtalo de nuevo en unos momentos.\n'}</Text>
            <RoundedButton
              buttonName="Intentar de nuevo"
              onTap={retry}
              width={buttonWidth}
              height={50}
              borderWidth={1}
              buttonColor={colors.secondary}
            />
          </ScrollView>
        );
    }
  }

  return (
    <DrawerFrame>
      <View style={styles.body}>
        {buildTitle()}
        <View style={StyleSheet.absoluteFill}>{content(view)}</View>
      </View>
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  title: { textAlign: 'center', ...weights.bold, paddingTop: spacing.l },
  searching: { position: 'absolute' },
  list: {
    paddingHorizontal: spacing.m,
    paddingBottom: spacing.xxl,
    width: '100%',
    maxWidth: maxContentWidth + 2 * spacing.m,
    alignSelf: 'center',
  },
  card: {
    marginVertical: spacing.s,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radii.l,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  // Paper's list tile: its paddings, its row, its title and description sizes.
  tile: { paddingVertical: spacing.s, paddingRight: spacing.xxl },
  row: { width: '100%', flexDirection: 'row', marginVertical: paperMetrics.listRowMargin },
  lines: { paddingLeft: spacing.l, flexShrink: 1, flexGrow: 1, justifyContent: 'center' },
  leading: {
    justifyContent: 'center',
    paddingLeft: spacing.s,
    paddingRight: spacing.m,
    borderRightWidth: 1,
    borderRightColor: colors.divider,
  },
  name: { ...typeScale.subhead, ...weights.bold, paddingTop: spacing.s },
  ageLine: { ...typeScale.small, color: colors.textDim },
  arrow: { alignSelf: 'center' },
  centred: { alignItems: 'center', paddingHorizontal: spacing.xxl },
  emptyTitle: { textAlign: 'center' },
  emptySubtitle: { textAlign: 'center', color: colors.textQuiet, marginBottom: spacing.m },
});
