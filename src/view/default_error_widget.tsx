import { DefaultPlaceholder, type DefaultPlaceholderProps } from './default_placeholder';

const errorImage = require('@assets/images/empty/img_com_default_network.png');

/** Stands in for content that failed to load. */
export function DefaultErrorWidget(props: DefaultPlaceholderProps) {
  return (
    <DefaultPlaceholder
      {...props}
      image={errorImage}
      text="网络不给力，点击重新加载"
      testID="default_error_widget"
    />
  );
}
