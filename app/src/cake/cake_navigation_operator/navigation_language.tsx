import { LANGUAGE_NAMES, LANGUAGES } from '@tortalia/contract';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LanguageChoice } from '../../i18n';
import { useDesignScale } from '../../ui/design_scale';
import { useMessages } from '../../ui/use_messages';
import { logFailure } from '../../utils/log_failure';

/** "Language": a tap unfolds the languages, each in its own name, and the device's setting. */
export function CakeNavigationLanguage() {
  const { w } = useDesignScale();
  const messages = useMessages();
  const [open, setOpen] = useState(false);
  const chosen = messages.chosen;

  const _clickEntry = () => {
    console.log('drawer: language');
    setOpen((was) => !was);
  };
  const choose = (choice: LanguageChoice | null) => {
    setOpen(false);
    messages.choose(choice).catch(logFailure);
  };

  const options: { choice: LanguageChoice | null; name: string }[] = [
    { choice: null, name: messages.t('drawer.languageDevice') },
    ...LANGUAGES.map((language) => ({ choice: language, name: LANGUAGE_NAMES[language] })),
  ];
  return (
    <View>
      <Pressable
        onPress={_clickEntry}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.row}
        testID="navigation-language"
      >
        <View style={{ width: w(24) }} />
        <Globe size={w(20)} />
        <View style={{ width: w(16) }} />
        <Text style={styles.entry}>{messages.t('drawer.language')}</Text>
      </Pressable>
      {open &&
        options.map(({ choice, name }) => {
          const selected = choice === chosen;
          return (
            <Pressable
              key={choice ?? 'device'}
              onPress={() => choose(choice)}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              style={[styles.option, { paddingLeft: w(60) }]}
              testID={`navigation-language-${choice ?? 'device'}`}
            >
              <Text style={[styles.optionText, selected && styles.selected]}>{name}</Text>
            </Pressable>
          );
        })}
    </View>
  );
}

/** A drawn globe (no text, so no script of its own): a circle, its equator and a meridian. */
function Globe({ size }: { size: number }) {
  const line = { position: 'absolute', backgroundColor: globeColour } as const;
  return (
    <View
      style={[styles.globe, { width: size, height: size, borderRadius: size / 2 }]}
      importantForAccessibility="no-hide-descendants"
    >
      <View style={[line, { left: 0, right: 0, top: size / 2 - 1.5, height: 1.5 }]} />
      <View
        style={[
          styles.meridian,
          { left: size / 4 - 1.5, width: size / 2, height: size - 3, borderRadius: size / 2 },
        ]}
      />
    </View>
  );
}

const globeColour = '#555555';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  globe: { borderWidth: 1.5, borderColor: globeColour, overflow: 'hidden' },
  meridian: { position: 'absolute', top: 0, borderWidth: 1.5, borderColor: globeColour },
  entry: { fontSize: 16, color: '#333333' },
  option: { minHeight: 44, justifyContent: 'center' },
  optionText: { fontSize: 15, color: '#555555' },
  selected: { color: '#D2140A', fontWeight: '600' },
});
