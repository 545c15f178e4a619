import { act, render } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { Platform } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { BaseSvgImageView } from './base_svg_image_view';
import { fetchText } from './network_bytes';
import { tintSvgXml } from './svg_tint';

jest.mock('./network_bytes', () => ({ fetchText: jest.fn(), fetchBytes: jest.fn() }));
jest.mock('./image_bytes', () => ({ loadAssetText: jest.fn(), loadImageBytes: jest.fn() }));

const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><rect width="4" height="4" fill="#123456"/></svg>';
const fetchTextMock = fetchText as jest.MockedFunction<typeof fetchText>;

beforeEach(() => fetchTextMock.mockReset().mockResolvedValue(SVG));
afterEach(() => jest.restoreAllMocks());

describe('BaseSvgImageView', () => {
  test('on web an address is drawn as an image element, the document never fetched as markup', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const screen = render(
      <BaseSvgImageView
        imagePath="https://img.test/a.svg"
        size={{ width: 20, height: 20 }}
        color={0xffff0000}
      />,
    );
    await act(async () => undefined);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({
      source: { uri: 'https://img.test/a.svg' },
      contentFit: 'contain',
      tintColor: 'rgba(255,0,0,1)',
    });
    expect(screen.UNSAFE_queryByType(SvgXml)).toBeNull();
    expect(fetchTextMock).not.toHaveBeenCalled();
  });

  test('on a phone the document is loaded and drawn in the given colour', async () => {
    const screen = render(
      <BaseSvgImageView imagePath="https://img.test/a.svg" color={0xff00ff00} />,
    );
    await act(async () => undefined);
    expect(fetchTextMock).toHaveBeenCalledWith('https://img.test/a.svg');
    expect(screen.UNSAFE_getByType(SvgXml).props.xml).toBe(tintSvgXml(SVG, 'rgba(0,255,0,1)'));
  });

  test('an empty path is an empty box', () => {
    const screen = render(
      <BaseSvgImageView imagePath="" size={{ width: 8, height: 6 }} testID="svg" />,
    );
    expect(screen.getByTestId('svg').props.style).toEqual({ width: 8, height: 6 });
    expect(fetchTextMock).not.toHaveBeenCalled();
  });
});

describe('tintSvgXml', () => {
  test('every paint takes the colour; "none" stays; the default fill is set', () => {
    const xml =
      '<svg viewBox="0 0 2 2"><path fill="#111" stroke="none"/><g style="fill:red;stroke:blue"/>' +
      '<stop stop-color="#fff"/></svg>';
    expect(tintSvgXml(xml, '#0f0')).toBe(
      '<svg viewBox="0 0 2 2" fill="#0f0"><path fill="#0f0" stroke="none"/><g style="fill:#0f0;stroke:#0f0"/>' +
        '<stop stop-color="#0f0"/></svg>',
    );
  });
});
