/*
 * Compares counted() with exact English and Arabic texts, including Arabic singular, dual and
 * small plural. The Arabic rows for 12 and 100 both expect the general form.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { counted } from './views.js';

test('package terms count visits and hours in the form each language asks for', () => {
  const cases: [Parameters<typeof counted>, string][] = [
    [['visits', 1, 'en'], '1 visit'],
    [['visits', 12, 'en'], '12 visits'],
    [['hours', 4, 'en'], '4 hours'],
    [['visits', 1, 'ar'], 'زيارة واحدة'],
    [['visits', 2, 'ar'], 'زيارتان'],
    [['visits', 4, 'ar'], '4 زيارات'],
    [['visits', 12, 'ar'], '12 زيارة'],
    [['visits', 100, 'ar'], '100 زيارة'],
    [['hours', 4, 'ar'], '4 ساعات'],
    [['hours', 2, 'ar'], 'ساعتان'],
  ];
  // The joined arguments are the failure message, so a broken row names itself.
  for (const [args, text] of cases) assert.equal(counted(...args), text, args.join(' '));
});
