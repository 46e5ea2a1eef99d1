import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { FlatList, ScrollView, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { List, useTheme, type MD3Theme } from 'react-native-paper';

import type { QuotationRecord } from '../../api/wire';
import { RoundedButton } from '../../components/Buttons/roundedButton';
import { SearchingView } from '../../components/searching_view';
import { Text } from '../../theme/text';
import type { RootNavigation } from '../../navigation/navigation';
import { colors, contentWidth, radii, spacing, weights } from '../../theme/tokens';
import { DrawerFrame } from '../../components/drawer_frame';
import { ageLine, genderIcon, recordName } from './user_data_logic';
import { useUserData, type UserDataView } from './user_data_state';
import { MaterialCommunityIcons } from '../../components/material_community_icons';
import { MaterialIcons } from '../../components/material_icons';

/** Widest the cards and buttons grow on a desktop browser. */
const maxContentWidth = contentWidth.narrow;
/** Side of the progress animation. */
const searchingSize = 70;
/** Cards drawn with the list's first frame: more than a tall phone screen shows. */
const initialCards = 10;
/** Screens' heights of cards kept drawn around the one in view (the one in view among them). */
const windowScreens = 5;

/**
 * The colour comes last in the style array because `styles` is built once as the module loads,
 * before any theme can be read.
 */
function buildTitle(theme: MD3Theme) {
  return (
    <Text variant="headline" accessibilityRole="header" style={[styles.title, { color: theme.colors.primary }]}>
      Mis Cotizaciones
    </Text>
  );
}

/**
 * Joins the pieces that `user_data_logic` words. An age of 34, a spouse of 30 and 0 dependents
 * give "34 años.  Conyugue: 30 años. ", since a piece that is null or 0 is left out. Both icons
 * are hidden from screen readers, which get the title and description of the row's button instead.
 */
function makeListTile(record: QuotationRecord, onPress: () => void) {
  return (
    <List.Item
      onPress={onPress}
      accessibilityRole="button"
      title={recordName(record)}
      titleStyle={styles.name}
      description={ageLine(record)}
            // A long name or age line wraps instead of being cut.
      titleNumberOfLines={0}
      descriptionNumberOfLines={0}
      left={() => (
        <View style={styles.leading}>
          <MaterialCommunityIcons name={genderIcon(record)} size={32} color={colors.accent} testID={`gender-${genderIcon(record)}`} aria-hidden />
        </View>
      )}
      right={() => <MaterialIcons name="keyboard-arrow-right" size={28} color={colors.accent} style={styles.arrow} aria-hidden />}
    />
  );
}

/** One card of the list: drawn again only when its record changes. */
const QuotationCard = memo(function QuotationCard({ record }: { record: QuotationRecord }) {
  const navigation = useNavigation<RootNavigation>();
  const theme = useTheme();
  return (
    <View style={[styles.card, { borderColor: theme.colors.primary }]}>
      {makeListTile(record, () => navigation.push('DetailPage', { data: record }))}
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
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const { view, retry } = useUserData();
  const buttonWidth = Math.min(width / 2, maxContentWidth);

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
            initialNumToRender={initialCards}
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
              buttonColor={theme.colors.primary}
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
              buttonColor={colors.accent}
            />
          </ScrollView>
        );
    }
  }

  return (
    <DrawerFrame>
      <View style={styles.body}>
        {buildTitle(theme)}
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
    marginVertical: 6,
    borderWidth: 1,
    borderRadius: radii.quotationCard,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  leading: {
    justifyContent: 'center',
    paddingLeft: spacing.s,
    paddingRight: spacing.m,
    borderRightWidth: 1,
    borderRightColor: colors.divider,
  },
  name: { ...weights.bold, paddingTop: 10 },
  arrow: { alignSelf: 'center' },
  centred: { alignItems: 'center', paddingHorizontal: spacing.xxl },
  emptyTitle: { textAlign: 'center' },
  emptySubtitle: { textAlign: 'center', color: colors.emptyStateText, marginBottom: spacing.m },
});
