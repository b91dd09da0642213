import React, { type ReactNode } from 'react';
import { Switch, Text, View } from 'react-native';
import { colors } from '../../theme';
import { settingsStyles as s } from './settingsStyles';

interface SettingRowProps {
  label: string;
  subLabel?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
  /** The track colour when on; the palette's cyan by default. */
  tint?: string;
  disabled?: boolean;
  children?: ReactNode;
}

/** A label, an optional sub-label and a switch. */
export function SettingRow({ label, subLabel, value, onChange, testID, tint = colors.cyan, disabled, children }: SettingRowProps) {
  return (
    <View>
      <View style={s.row}>
        <View style={s.rowText}>
          <Text style={s.label}>{label}</Text>
          {subLabel ? <Text style={s.subLabel}>{subLabel}</Text> : null}
        </View>
        <Switch
          accessibilityLabel={label}
          value={value}
          onValueChange={onChange}
          disabled={disabled}
          trackColor={{ false: 'rgba(148, 163, 184, 0.35)', true: tint }}
          thumbColor="#ffffff"
          // react-native-web draws the thumb of a switch that is on in its own colour unless told
          {...({ activeThumbColor: '#ffffff' } as object)}
          testID={testID}
        />
      </View>
      {children}
    </View>
  );
}

export function SectionTitle({ children }: { children: string }) {
  return <Text style={s.sectionTitle}>{children.toUpperCase()}</Text>;
}
