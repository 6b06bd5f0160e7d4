import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/render';
import { PROTECTION_ENTRIES } from './protection-content';

jest.mock('../platform/messaging', () => require('../../test/fakes').messagingModule);

type Element = ReturnType<typeof screen.getByText>;

const TITLES = [
  'STEAM',
  'NO DRM',
  'ROCKSTAR',
  'TAGES',
  'SAFEDISC',
  'SOLIDSHIELD',
  'ACT CONTROL',
  'STARFORCE',
  'SECUROM',
  'ARXAN',
  'GAMES FOR WINDOWS',
  'EPIC',
  'EAC',
  'UWP',
  'BATTLENET',
  'UPLAY',
  'ORIGIN',
  'VMPROTECT',
  'DENUVO',
];

const descriptionOf = (title: string) => PROTECTION_ENTRIES.find((entry) => entry.title === title)!.description;
const card = (title: string) => screen.getByRole('button', { name: title });

describe('the protection guide content', () => {
  it('holds the nineteen schemes in order, each with its own badge file', () => {
    expect(PROTECTION_ENTRIES.map((entry) => entry.title)).toEqual(TITLES);
    for (const entry of PROTECTION_ENTRIES) {
      expect(existsSync(join(__dirname, '..', '..', entry.asset))).toBe(true);
      expect(entry.description.trim().length).toBeGreaterThan(40);
    }
    expect(new Set(PROTECTION_ENTRIES.map((entry) => entry.asset)).size).toBe(19);
  });

  it.each([
    [
      'NO DRM',
      'Sin DRM (administración de derechos digitales) significa que puede instalar y jugar por completo un juego sin la necesidad de ningún tipo de acceso a Internet o verificación y protección limitadas y basadas en hardware o terceros.',
    ],
    ['SOLIDSHIELD', 'SolidShield es la nueva tecnología DRM de TAGES. Se presume que este es su reemplazo para TAGES.'],
    ['GAMES FOR WINDOWS', 'Games for Windows es un DRM creado por Microsoft en 2006 que se suspendió en 2013.'],
    [
      'ORIGIN',
      'Origin es una distribución digital lanzada el 3 de junio de 2011, es una plataforma desarrollada por Electronic Arts para comprar y jugar videojuegos.',
    ],
  ])('gives %s its fixed wording', (title, text) => {
    expect(descriptionOf(title)).toBe(text);
  });

  it('writes the SafeDisc entry in labelled sections with its markers', () => {
    const text = descriptionOf('SAFEDISC');
    expect(text.startsWith('Bio:')).toBe(true);
    expect(text.split('\n').filter((line) => line.startsWith(' + '))).toHaveLength(6);
    expect(text).toMatch(/^ - /m);
    expect(text).toMatch(/^ \* /m);
  });
});

describe('the protection guide', () => {
  it('shows nineteen closed cards in order, from STEAM to DENUVO', () => {
    renderScreen('Protection');
    const cards = screen.getAllByRole('button', { expanded: false });
    expect(cards.map((element) => element.props.accessibilityLabel)).toEqual(TITLES);
    for (const title of TITLES) expect(screen.queryByText(descriptionOf(title))).toBeNull();
  });

  it('keeps two opened cards open, and closes one again on its own', () => {
    renderScreen('Protection');
    fireEvent.press(card('STEAM'));
    fireEvent.press(card('DENUVO'));
    expect(screen.getByText(descriptionOf('STEAM'))).toBeTruthy();
    expect(screen.getByText(descriptionOf('DENUVO'))).toBeTruthy();
    expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(2);

    fireEvent.press(card('STEAM'));
    expect(screen.queryByText(descriptionOf('STEAM'))).toBeNull();
    expect(screen.getByText(descriptionOf('DENUVO'))).toBeTruthy();
  });

  it('shows the SecuROM description whole, inside the scrolling page', () => {
    renderScreen('Protection');
    fireEvent.press(card('SECUROM'));
    const description = screen.getByText(descriptionOf('SECUROM'));
    expect(description.props.numberOfLines).toBeUndefined();
    expect(description.props.ellipsizeMode).toBeUndefined();
    let node: Element | null = description;
    while (node && (node.type as unknown) !== 'RCTScrollView') node = node.parent;
    expect(node).not.toBeNull();
  });
});
