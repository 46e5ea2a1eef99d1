/*
 * Shows one saved quotation: a coloured header with the person quoted, then an expandable card for
 * each plan that planCards lets through. The record comes complete in the route params; buildAge
 * and planCards turn it into finished texts, totals and lines, and the components here only lay
 * them out. Sharing starts from the same record but goes through quotationDocument, so the
 * document is built separately from the screen. The one changing state read here, besides the
 * window size, is the busy flag of the share hook.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, IconButton } from 'react-native-paper';

import type { QuotationRecord } from '../../api/wire';
import { ContentColumn } from '../../components/content_column';
import { decorativeImage, hiddenFromScreenReaders } from '../../components/decorative';
import { useDocumentShare } from '../../components/document_share';
import { Expandable } from '../../components/expandable';
import { MaterialCommunityIcons } from '../../components/material_community_icons';
import { NetworkLogo } from '../../components/network_logo';
import { ScreenFrame } from '../../components/screen_frame';
import type { ScreenFrameHandle } from '../../components/snack_bar_state';
import { Text } from '../../theme/text';
import type { RootStackParamList } from '../../navigation/navigation';
import { logoWidth } from '../../rules/display';
import { priceFormat } from '../../rules/plan_options';
import { theme } from '../../theme/theme';
import { colors, radii, spacing, typeScale, weights } from '../../theme/tokens';
import { buildAge, planCards, type PlanCard } from './detail_page_logic';
import { quotationDocument, quotationDocumentTitle } from './quotation_document';
import { genderIcon } from './user_data_logic';

type Props = NativeStackScreenProps<RootStackParamList, 'DetailPage'>;

/**
 * The path has to stay a literal string, because Metro resolves require calls while bundling.
 */
const logo = require('../../../assets/images/logos/Sin-fondo-(4).png');

/** Index of the deductible among the breakdown lines: the one line that keeps its place when empty. */
const deductibleLine = 3;

/** A member as shown: nothing for a missing one. */
function shown(value: string | null): string {
  // Only null becomes empty text. A record without an age therefore still shows " años." in the
  // header, with nothing before it.
  return value ?? '';
}

/**
 * Draws a card whose values are already worked out. The lines depend on position: breakdownLines
 * returns seven entries in a fixed order, so the index serves both as a stable key and as the test
 * for the deductible. With ["Precio USD 300", "", "", "", "", "", "Costos administrativos USD
 * 25.5"] three texts are drawn: the price, an empty one at index 3, and the costs.
 */
function PlanCardView({ card }: { card: PlanCard }) {
  const { plan, total, dateText, lines } = card;
  return (
    <View style={styles.card}>
      <Expandable
        title={shown(plan.company_name)}
        description={shown(plan.plan_name)}
        descriptionStyle={styles.planName}
        left={<NetworkLogo uri={plan.company_logo} size={50} />}
        trailing={
          <View style={styles.totals}>
            <Text variant="body" style={styles.total}>{`\tUSD ${priceFormat(total)}`}</Text>
            <Text variant="footnote" style={styles.date}>{dateText}</Text>
          </View>
        }
      >
        <View style={styles.lines}>
          {lines.map((line, index) =>
            line === '' && index !== deductibleLine ? null : (
              <Text key={index} variant="smallLines" testID="breakdown-line">
                {line}
              </Text>
            ),
          )}
        </View>
      </Expandable>
    </View>
  );
}

/** One quotation: who was quoted and the plans saved for it, the last one first. */
export function DetailPage({ route, navigation }: Props) {
  // Nothing is fetched here, so the screen shows the record as it was when the route was opened.
  const record: QuotationRecord = route.params.data;
  // The hook renders the screen again when the window changes, for example on rotation, which
  // keeps the logo in proportion: its height is a tenth of the window's, 80 for a height of 800.
  const { width, height } = useWindowDimensions();
  // Null means neither a spouse age nor dependents above 0, and the text is then left out instead
  // of leaving a blank line in the header.
  const ageLine = buildAge(record);
  // Each card keeps its position in record.plans, which makes a unique key even after foreign
  // plans are dropped and the order is reversed: plans 0, 2 and 3 of four come out as keys 3, 2,
  // 0.
  const cards = planCards(record);
  // The same ref goes to ScreenFrame and to the share hook, which is how the hook reaches this
  // screen's frame. It stays null until the frame has mounted.
  const frame = useRef<ScreenFrameHandle>(null);
  const { busy, share } = useDocumentShare(frame);
  // Passes a builder instead of finished HTML, since the document also needs a context that this
  // screen does not have; the record is the only part supplied here.
  const shareQuotation = () => share((context) => quotationDocument(record, context), quotationDocumentTitle);

  // The frame's own app bar is off, so the arrow in the header is the way back that the screen
  // itself offers. The section title stays even when there are no cards.
  return (
    <ScreenFrame appBar={false} ref={frame}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.header}>
          <View style={styles.headerTop}>
            <IconButton
              icon="arrow-left"
              iconColor={colors.white}
              accessibilityLabel="Atrás"
              onPress={() => navigation.goBack()}
              style={styles.back}
            />
            <View style={styles.headerEnd}>
              <IconButton
                icon="share"
                iconColor={colors.white}
                accessibilityLabel="Compartir cotización"
                disabled={busy}
                onPress={shareQuotation}
                style={styles.back}
              />
              <Image
                source={logo}
                contentFit="contain"
                tintColor={colors.white}
                style={{ width: logoWidth(width), height: height / 10 }}
                {...decorativeImage}
              />
            </View>
          </View>
          <MaterialCommunityIcons
            name={genderIcon(record)}
            size={56}
            color={colors.white}
            {...hiddenFromScreenReaders}
          />
          <Divider style={styles.divider} />
          <Text variant="display" style={styles.name} role="heading">
            {shown(record.name)}
          </Text>
          <Text variant="large" style={styles.person}>{`${shown(record.email)}\n${shown(record.age)} años.`}</Text>
          {ageLine === null ? null : <Text variant="large" style={styles.person}>{ageLine}</Text>}
        </View>
        <ContentColumn wide style={styles.column}>
          <Text variant="sectionTitle" style={styles.plansTitle} role="heading">
            Últimos planes cotizados
          </Text>
          {cards.map((card) => (
            <PlanCardView key={card.index} card={card} />
          ))}
        </ContentColumn>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The negative margin of headerTop takes back part of the header's side padding, so the icon
 * buttons sit closer to the edges than the text below. The card's hidden overflow clips its
 * content to the rounded border.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingBottom: spacing.xxxl },
  header: { backgroundColor: colors.primary, paddingHorizontal: spacing.xl, paddingBottom: spacing.xl },
  headerTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginHorizontal: -spacing.m },
  back: { margin: spacing.xs },
  headerEnd: { flexDirection: 'row', alignItems: 'flex-start' },
  divider: { backgroundColor: colors.white, width: 60, height: 2, marginVertical: 10 },
  name: { ...weights.bold, color: colors.white },
  // White on the primary colour reads as large text only: bold and 19 or more.
  person: { ...weights.bold, color: colors.white, marginTop: 6 },
  column: { paddingHorizontal: spacing.m },
  plansTitle: { ...weights.bold, color: colors.accent, marginVertical: spacing.l },
  card: { borderWidth: 1, borderColor: colors.primary, borderRadius: radii.box, marginBottom: spacing.m, overflow: 'hidden' },
  planName: typeScale.caption,
  totals: { marginLeft: 5, alignItems: 'flex-end', marginRight: spacing.xs },
  total: weights.bold,
  date: { color: theme.colors.onSurfaceVariant },
  lines: { paddingHorizontal: spacing.l, paddingBottom: spacing.m },
});
