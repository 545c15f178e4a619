import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { BaseAppBar } from './base_app_bar';
import type { ViewState } from './view_state';
import { viewStateBody } from './view_state_body';

export interface ReplyPageFrameProps {
  /** The page's model: its state picks the body, its `getData` is the placeholders' retry. */
  model: { viewState: ViewState; getData(): unknown };
  title: string;
  style: StyleProp<ViewStyle>;
  testID: string;
  barTestID: string;
  /** The content, drawn only in the data state. */
  content: () => React.ReactNode;
}

/** A page of one reply: the app bar over a body that follows the model's state. */
export function ReplyPageFrame({
  model,
  title,
  style,
  testID,
  barTestID,
  content,
}: ReplyPageFrameProps): React.ReactNode {
  return (
    <View style={style} testID={testID}>
      <BaseAppBar title={title} testID={barTestID} />
      {viewStateBody(model.viewState, { retry: () => model.getData(), content })}
    </View>
  );
}
