import { useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { focusRing, useFocusRing } from '../ui/focus_ring';
import { useMessages } from '../ui/use_messages';
import { timeZoneChoices } from './opening_draft';
import { PanelButton, panelField, scheduleGrey } from './panel_button';

/** How many matches the list shows at once; typing narrows the rest down. */
const shownMatches = 6;

export interface ZoneChoiceProps {
  zone: string;
  own: string;
  onChoose: (zone: string) => void;
}

/** The recipient's time zone: the chosen one, and a search over every zone the engine knows. */
export function ZoneChoice({ zone, own, onChoose }: ZoneChoiceProps) {
  const { t } = useMessages();
  const [query, setQuery] = useState('');
  const ring = useFocusRing();
  const zones = useMemo(() => timeZoneChoices(own), [own]);
  const needle = query.trim().toLowerCase().replace(/\s+/g, '_');
  const matches =
    needle === ''
      ? []
      : zones.filter((z) => z.toLowerCase().includes(needle)).slice(0, shownMatches);
  return (
    <View>
      <Text style={styles.label} testID="when-zone">
        {t('schedule.timeZone', { zone })}
      </Text>
      <TextInput
        value={query}
        onChangeText={setQuery}
        placeholder={t('schedule.findZone')}
        placeholderTextColor={scheduleGrey}
        accessibilityLabel={t('schedule.findZoneLabel')}
        autoCapitalize="none"
        autoCorrect={false}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        style={[panelField, ring.focused && focusRing]}
        testID="when-zone-search"
      />
      <View style={styles.matches}>
        {matches.map((match) => (
          <PanelButton
            key={match}
            label={match}
            selected={match === zone}
            onPress={() => {
              onChoose(match);
              setQuery('');
            }}
            testID={`when-zone-${match}`}
          />
        ))}
        {needle !== '' && matches.length === 0 && (
          <Text style={styles.label}>{t('schedule.noZone')}</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 15, color: '#202124', marginVertical: 4 },
  matches: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
});
