import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations, type TranslationKey } from '../core/AppLocalizations';
import {
  TitleAndTextFormField,
  digitsOnly,
  latinDigits,
  type FieldKeyboard,
  type TextEditingController,
} from '../ui/TitleAndTextFormField';
import { DropDownField } from './DropDownField';

/** A property type: its code and its label. */
export class PropertyType {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `${this.code} ${this.label}`;
  }
}

/** The code of an apartment: only an apartment asks for its number and floor. */
const APARTMENT = '1';

/** The texts the customer types about the address. */
export interface NewAddressTexts {
  street: TextEditingController;
  building: TextEditingController;
  apartment: TextEditingController;
  floor: TextEditingController;
  addressName: TextEditingController;
}

/** The address form's fields under the map: street, building, property type, flat and name. */
export function NewAddressFields({
  texts,
  propertyType,
  onPropertyType,
}: {
  texts: NewAddressTexts;
  propertyType: string | null;
  onPropertyType: (code: string) => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const propertyTypes = [
    new PropertyType('2', l10n.translate('villa')),
    new PropertyType(APARTMENT, l10n.translate('Apartment')),
  ];

  // Each field's title is also its hint.
  const field = (
    testID: string,
    controller: TextEditingController,
    title: TranslationKey,
    keyboardType: FieldKeyboard,
  ) => (
    <TitleAndTextFormField
      testID={testID}
      controller={controller}
      title={l10n.translate(title)}
      hint={l10n.translate(title)}
      keyboardType={keyboardType}
      // House, flat and floor numbers may be typed in Arabic-Indic digits; the flat and floor
      // are numbers and take nothing else (a pasted "3a" keeps its 3).
      inputFormatters={[keyboardType === 'number' ? digitsOnly : latinDigits]}
    />
  );

  return (
    <View style={styles.fields}>
      {field('field-street', texts.street, 'Street name / number', 'text')}
      {field('field-building', texts.building, 'Name / Property Number / Villa', 'text')}
      <DropDownField
        testID="property-dropdown"
        accessibilityLabel={l10n.translate('Property type')}
        entries={propertyTypes.map((t) => ({ key: t.code, label: t.label }))}
        selectedKey={propertyType}
        // Until the customer chooses, no type is shown as if it were chosen.
        hint={l10n.translate('Property type')}
        onSelect={onPropertyType}
      />
      {propertyType === APARTMENT ? (
        <>
          {field('field-apartment', texts.apartment, 'Apartment number', 'number')}
          {field('field-floor', texts.floor, 'Floor Number', 'number')}
        </>
      ) : null}
      {field('field-name', texts.addressName, 'Address Name', 'text')}
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 14, marginTop: 16 },
});
