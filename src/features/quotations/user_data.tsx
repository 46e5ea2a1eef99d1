import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, List, Text, useTheme, type MD3Theme } from 'react-native-paper';

import type { QuotationRecord } from '../../api/wire';
import { RoundedButton } from '../../components/Buttons/roundedButton';
import { SearchingView } from '../../components/searching_view';
import type { RootNavigation } from '../../navigation';
import { colors, fontFamily } from '../../theme';
import { DrawerFrame } from '../../components/drawer_frame';
import { ageLine, genderIcon, recordName } from './user_data_logic';
import { useUserData, type UserDataView } from './user_data_state';
import { MaterialCommunityIcons } from '../../components/material_community_icons';
import { MaterialIcons } from '../../components/material_icons';

/** Widest the cards and buttons grow on a desktop browser. */
const maxContentWidth = 640;

function buildTitle(theme: MD3Theme) {
  return (
    <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.primary }]}>
      Mis Cotizaciones
    </Text>
  );
}

function makeListTile(record: QuotationRecord, onPress: () => void) {
  return (
    <List.Item
      onPress={onPress}
      accessibilityRole="button"
      title={recordName(record)}
      titleStyle={styles.name}
      description={ageLine(record)}
      descriptionStyle={styles.ageLine}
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

function makeCard(record: QuotationRecord, index: number, theme: MD3Theme, onPress: () => void) {
  return (
    <Card key={index} mode="outlined" style={[styles.card, { borderColor: theme.colors.primary }]}>
      {makeListTile(record, onPress)}
    </Card>
  );
}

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
          <View style={[styles.searching, { left: width / 40, top: height / 3 }]}>
            <SearchingView size={70} />
          </View>
        );
      case 'history':
        return (
          <ScrollView contentContainerStyle={[styles.list, { paddingTop: height / 12 }]}>
            {state.records.map((record, index) =>
              makeCard(record, index, theme, () => navigation.push('DetailPage', { data: record })),
            )}
          </ScrollView>
        );
      case 'empty':
        return (
          <ScrollView contentContainerStyle={[styles.centred, { paddingTop: height / 12 }]}>
            <Text style={styles.emptyTitle}>No tienes ninguna contización realizada.</Text>
            <Text style={styles.emptySubtitle}>{'\nIntenta realizar una cotización\n'}</Text>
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
            <Text style={styles.emptyTitle}>No pudimos cargar tus cotizaciones.</Text>
            <Text style={styles.emptySubtitle}>{'\nInténtalo de nuevo en unos momentos.\n'}</Text>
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
  title: { textAlign: 'center', fontFamily, fontSize: 22, fontWeight: 'bold', paddingTop: 16 },
  searching: { position: 'absolute' },
  list: { paddingHorizontal: 12, paddingBottom: 24, width: '100%', maxWidth: maxContentWidth + 24, alignSelf: 'center' },
  card: { marginVertical: 6, borderRadius: 12, backgroundColor: colors.white },
  leading: {
    justifyContent: 'center',
    paddingLeft: 8,
    paddingRight: 12,
    borderRightWidth: 1,
    borderRightColor: '#BDBDBD',
  },
  name: { fontFamily, fontWeight: 'bold', paddingTop: 10 },
  ageLine: { fontFamily },
  arrow: { alignSelf: 'center' },
  centred: { alignItems: 'center', paddingHorizontal: 24 },
  emptyTitle: { fontFamily, fontSize: 17, textAlign: 'center' },
  emptySubtitle: { fontFamily, fontSize: 15, textAlign: 'center', color: '#616161', marginBottom: 12 },
});
