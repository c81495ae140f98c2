import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useGetItemTypesQuery } from '@/api';
import { useContentLanguage, useTranslation } from '@/i18n';
import { setFilter } from '@/state/slices/filter';
import { useAppDispatch, useAppSelector } from '@/state/store';
import ProductImage from '@/ui/shop/ProductImage';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import { AGE_BANDS, isBandChosen, pressBand, toggleBrand, visibleTypes } from './filterRules';
import { GenderToggles } from './SortView';

const SECTIONS = ['Brands', 'Category', 'Age', 'Gender'] as const;
type Section = (typeof SECTIONS)[number];

function Row({
  label,
  on,
  onPress,
  testID,
  picture,
}: {
  label: string;
  on: boolean;
  onPress: () => void;
  testID: string;
  /** a brand's logo beside its name */
  picture?: string | null;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on }}
      accessibilityLabel={label}
      testID={testID}
      style={[styles.row, on && styles.rowOn]}
    >
      {picture ? (
        <ProductImage
          uri={picture}
          width={28}
          height={28}
          style={styles.logo}
          contentFit="contain"
        />
      ) : null}
      <Text style={[styles.rowText, on && styles.rowTextOn]}>{label}</Text>
    </Pressable>
  );
}

export default function FilterView() {
  const { t: text } = useTranslation('shop');
  const dispatch = useAppDispatch();
  const filter = useAppSelector((state) => state.rootReducer.filter);
  const { data: types } = useGetItemTypesQuery({ lang: useContentLanguage() });
  const [section, setSection] = useState<Section | null>(null);
  const brands = filter.brands ?? [];
  const active = filter.activebrands ?? [];

  let body = null;
  if (section === 'Brands') {
    body = brands.map((brand) => (
      <Row
        key={brand.inc_id}
        label={brand.merchant_name}
        picture={brand.logo}
        on={active.some((b) => b.inc_id === brand.inc_id)}
        onPress={() => dispatch(setFilter({ activebrands: toggleBrand(active, brand) }))}
        testID={`filter-brand-${brand.inc_id}`}
      />
    ));
  } else if (section === 'Category') {
    body = visibleTypes(types ?? [], filter.category).map((t) => (
      <Row
        key={t.inc_id}
        label={t.name}
        on={filter.type === t.inc_id}
        onPress={() => dispatch(setFilter({ type: t.inc_id, activebrands: [] }))}
        testID={`filter-type-${t.inc_id}`}
      />
    ));
  } else if (section === 'Age') {
    body = AGE_BANDS.map((band) => (
      <Row
        key={band.label}
        label={band.label}
        on={isBandChosen(filter, band)}
        onPress={() => dispatch(setFilter(pressBand(filter, band)))}
        testID={`filter-age-${band.label}`}
      />
    ));
  } else if (section === 'Gender') {
    body = <GenderToggles />;
  }

  return (
    <View style={styles.panel} testID="filter-view">
      <View style={styles.sections} accessibilityRole="tablist">
        {SECTIONS.map((name) => (
          <Pressable
            key={name}
            onPress={() => setSection(name)}
            accessibilityRole="tab"
            accessibilityState={{ selected: section === name }}
            testID={`filter-section-${name}`}
            style={[styles.section, section === name && styles.sectionOn]}
          >
            <Text style={[styles.sectionText, section === name && styles.sectionTextOn]}>
              {text(`filterSections.${name}`)}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', minHeight: 320 },
  sections: {
    width: '34%',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.paleGrey,
  },
  section: { height: 50, justifyContent: 'center', paddingLeft: 4 },
  sectionOn: {
    backgroundColor: colors.brandTint,
    borderLeftWidth: 3,
    borderLeftColor: colors.brandText,
    paddingLeft: 10,
  },
  sectionText: { fontSize: 15, color: colors.ink },
  sectionTextOn: { fontWeight: '700', color: colors.brandText },
  body: { flex: 1, paddingLeft: 14 },
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 8,
    marginBottom: 6,
  },
  rowOn: { backgroundColor: colors.brandTint },
  rowText: { flex: 1, fontSize: 14, color: colors.ink },
  logo: { marginRight: 10, borderRadius: 14 },
  rowTextOn: { color: colors.brandText, fontWeight: '700' },
});
