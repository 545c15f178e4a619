import { DefaultPlaceholder, type DefaultPlaceholderProps } from './default_placeholder';

const emptyImage = require('@assets/images/empty/img_com_default_empty.png');

/** Stands in for content that has nothing to show. */
export function DefaultEmptyWidget(props: DefaultPlaceholderProps) {
  return (
    <DefaultPlaceholder
      {...props}
      image={emptyImage}
      text="暂无数据"
      testID="default_empty_widget"
    />
  );
}
