import React from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { globalConfiguration } from '@/config/app_config';
import { eventBus, type EventSubscription } from '@/metadata/event_bus';
import { HomePageIndexEvent } from '@/metadata/events';
import { floatWindow } from '@/service/app_service';
import { assetModule } from '@/view/image/asset_registry';
import { ModelState } from '@/view/model_state';
import { Palette } from '@/view/theme/palette';

import { HomeModel, type HomePageItemModel } from './home_model';
import { HomeStyle } from './home_style';

/** The home shell on route "homePage": three kept-alive tabs and the bottom bar. */
export class HomePage extends ModelState<HomeModel, HomeStyle> {
  private _indexSubscription: EventSubscription | undefined;
  private _listening: HomeModel['onRefreshAllPage'] | undefined;

  protected defaultModel(): HomeModel {
    return new HomeModel();
  }

  protected get styleList(): HomeStyle[] {
    return [new HomeStyle()];
  }

  componentDidMount(): void {
    super.componentDidMount();
    const model = this.model;
    this._listening = model.onRefreshAllPage;
    globalConfiguration().addListener(this._listening);
    this._indexSubscription = eventBus.on(HomePageIndexEvent, () => model.onIndexChange());
  }

  componentWillUnmount(): void {
    if (this._listening) globalConfiguration().removeListener(this._listening);
    this._listening = undefined;
    this._indexSubscription?.cancel();
    this._indexSubscription = undefined;
    super.componentWillUnmount();
  }

  render(): React.ReactNode {
    const model = this.model;
    return (
      <View style={styles.root}>
        <View style={styles.scaffold}>
          <View style={styles.body}>
            {model.tabs.map((tab, index) => {
              const selected = index === model.currentIndex;
              return (
                <View
                  key={tab.type}
                  style={[StyleSheet.absoluteFill, !selected && hiddenTab]}
                  pointerEvents={selected ? 'auto' : 'none'}
                  aria-hidden={!selected}
                  importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
                  testID={`home_tab_page_${index}`}
                >
                  {tab.page}
                </View>
              );
            })}
          </View>
          {!model.isEmpty && this._bottomBar(model.tabs, model.currentIndex)}
        </View>
        <View
          key={floatWindow().overlayKey}
          testID={floatWindow().overlayKey}
          style={StyleSheet.absoluteFill}
          pointerEvents="box-none"
        />
      </View>
    );
  }

  private _bottomBar(tabs: HomePageItemModel[], currentIndex: number): React.ReactNode {
    const style = this.style;
    const iconStyle = { width: style.iconSize, height: style.iconSize };
    return (
      <SafeAreaView edges={['bottom']} style={styles.bar} testID="home_tab_bar">
        {tabs.map((tab, index) => {
          const selected = index === currentIndex;
          const color = selected ? style.selectedColor : style.unselectedColor;
          return (
            <Pressable
              key={tab.type}
              style={styles.item}
              onPress={() => this.model.onItemClick(index)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={`home_tab_${index}`}
            >
              <Image source={assetModule(selected ? tab.activeIcon : tab.icon)} style={iconStyle} />
              <Text style={[styles.label, { fontSize: style.labelSize, color }]}>{tab.title}</Text>
            </Pressable>
          );
        })}
      </SafeAreaView>
    );
  }
}

/** Out of sight but still laid out, so a hidden tab keeps its scroll positions. */
const hiddenTab: ViewStyle = {
  opacity: 0,
  ...(Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : null),
};

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  scaffold: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: Palette.white },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  label: { marginTop: 2 },
});
