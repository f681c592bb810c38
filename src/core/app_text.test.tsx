import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { StyleSheet } from 'react-native';

import { freshApp } from '../../jest/support/context';
import { AppText, AppTextType } from './app_text';
import { appStore } from './store';
import { FontSizeLevel, fontSizeModelProvider } from './font_size_provider';

describe('AppText', () => {
  test('follows the chosen level, keeping the rest of its style', async () => {
    freshApp();
    const model = appStore().get(fontSizeModelProvider);
    await model.loaded;
    render(
      <Provider store={appStore()}>
        <AppText text="本文" type={AppTextType.caption} style={{ color: 'red', fontSize: 99 }} />
      </Provider>,
    );
    const style = () => StyleSheet.flatten(screen.getByText('本文').props.style);
    expect(style()).toMatchObject({ color: 'red', fontSize: 12.8 });
    await act(() => model.setFontSizeLevel(FontSizeLevel.small));
    expect(style().fontSize).toBeCloseTo(11.2, 10);
  });
});
