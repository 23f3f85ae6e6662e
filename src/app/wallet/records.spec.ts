/*
 * Pins down the ordering, equality and copying rules of journey descriptions and products. Tables
 * of pairs go through the static compare and isSame methods, and comparison results are reduced to
 * their sign because only the direction matters. The last test fixes which parts of a product a
 * clone shares with its source.
 */
import { InformationOD } from '../core/information-od';
import { Produit } from '../core/produit';
import { aProduit, anOD } from './testing/wallet-fixtures';

describe('InformationOD', () => {
  const od = anOD();
  // Order and sameness are separate answers: a different via gives order 0 but not the same
  // journey, while a different line changes neither. Codes compare as texts, so 9 comes after 10
  // because the character 9 is greater than 1.
  it.each([
    ['a description before none', od, null, -1, false],
    ['none after a description', null, od, 1, false],
    ['none and none', null, undefined, 0, true],
    ['same stops', od, anOD(), 0, true],
    ['only the via differs', od, anOD({ codeArretVia: 'PON' }), 0, false],
    ['only the line differs', od, anOD({ codeLigne: 'L9' }), 0, true],
    ['origin first', anOD({ codeArretOrigine: 'A' }), anOD({ codeArretOrigine: 'B' }), -1, false],
    ['then destination', anOD({ codeArretDestination: 'Z' }), anOD(), 1, false],
    [
      'codes as numbers and as texts',
      anOD({ codeArretOrigine: 101, codeArretDestination: 102, codeArretVia: 7 }),
      anOD({ codeArretOrigine: '101', codeArretDestination: '102', codeArretVia: '7' }),
      0,
      true,
    ],
    [
      'numbers compared as texts',
      anOD({ codeArretOrigine: 9 }),
      anOD({ codeArretOrigine: 10 }),
      1,
      false,
    ],
    ['a via 0 is a via', anOD({ codeArretVia: 0 }), anOD({ codeArretVia: null }), 0, false],
  ])('%s: compare %s, isSame %s', (_name, a, b, order, same) => {
    expect(Math.sign(InformationOD.compare(a, b))).toBe(order);
    expect(InformationOD.isSame(a, b)).toBe(same);
  });
});

describe('Produit', () => {
  // Capitals come first by character code, so Zone 2 precedes abonnement although z follows a in
  // the alphabet.
  it.each([
    [
      'lower order first',
      aProduit({ order: 1, label: 'Z' }),
      aProduit({ order: 2, label: 'A' }),
      -1,
    ],
    [
      'capitals before small letters',
      aProduit({ label: 'Zone 2' }),
      aProduit({ label: 'abonnement' }),
      -1,
    ],
    ['with a description first', aProduit({ informationOD: anOD() }), aProduit(), -1],
    ['full tie', aProduit(), aProduit({ id: 9, prixTTC: 1 }), 0],
  ])('compare: %s', (_name, a, b, order) => {
    expect(Math.sign(Produit.compare(a, b))).toBe(order);
    // Swapping the arguments must flip the sign. For a tie, -order is -0, which toBe tells apart
    // from 0, hence the fallback to 0.
    expect(Math.sign(Produit.compare(b, a))).toBe(-order || 0);
  });

  // Only the id and the journey count here; price, label and order may differ.
  it.each([
    [
      'same id, price and label apart',
      aProduit(),
      aProduit({ prixTTC: 1, label: 'x', order: 9 }),
      true,
    ],
    ['another id', aProduit(), aProduit({ id: 2 }), false],
    ['same id, one journey and none', aProduit({ informationOD: anOD() }), aProduit(), false],
    [
      'same id and journey',
      aProduit({ informationOD: anOD() }),
      aProduit({ informationOD: anOD() }),
      true,
    ],
  ])('isSame: %s', (_name, a, b, same) => {
    expect(Produit.isSame(a, b)).toBe(same);
  });

  it('clone copies the 19 members in order and shares line, profiles and journey', () => {
    const source = aProduit({ line: { code: 'L1' }, profilsRequis: [], informationOD: anOD() });
    // The added member must not survive: the key comparison below fails on an extra key, a missing
    // one or a changed order.
    const copy = Produit.clone({ ...source, extra: true } as Produit);
    expect(copy).not.toBe(source);
    expect(Object.keys(copy)).toEqual(Object.keys(source));
    expect(copy).toEqual(source);
    // Changing the source after the copy shows that the journey is the same object in both; a deep
    // copy would keep the old label.
    source.informationOD!.libelleArretOrigine = 'Mairie';
    expect(copy.informationOD?.libelleArretOrigine).toBe('Mairie');
    expect(copy.line).toBe(source.line);
    expect(copy.profilsRequis).toBe(source.profilsRequis);
  });
});
