import React from 'react';
import { type StyleProp, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import type { FocusNode } from './focus_node';
import type { TextInputController } from './text_input_controller';

export interface BaseTextInputProps extends Omit<
  TextInputProps,
  'value' | 'defaultValue' | 'onChangeText' | 'ref'
> {
  controller: TextInputController;
  focusNode: FocusNode;
  /** Added to the style while the input is empty (the hint's own look). */
  emptyStyle?: StyleProp<TextStyle>;
}

/**
 * An input whose text lives in a model's controller: what is typed goes to the controller, and
 * what the model writes there (a clear) shows in the input. The focus handle drives its focus.
 */
export class BaseTextInput extends React.Component<BaseTextInputProps, { text: string }> {
  private _unlisten: (() => void) | undefined;

  constructor(props: BaseTextInputProps) {
    super(props);
    this.state = { text: props.controller.text };
  }

  componentDidMount(): void {
    const { controller } = this.props;
    this._unlisten = controller.listen((text) => this.setState({ text }));
    if (controller.text !== this.state.text) this.setState({ text: controller.text });
  }

  componentWillUnmount(): void {
    this._unlisten?.();
  }

  private readonly _onChangeText = (value: string): void => {
    this.props.controller.text = value;
  };

  render(): React.ReactNode {
    const { controller: _controller, focusNode, emptyStyle, style, ...rest } = this.props;
    const { text } = this.state;
    return (
      <TextInput
        returnKeyType="done"
        {...rest}
        style={text === '' && emptyStyle !== undefined ? [style, emptyStyle] : style}
        ref={focusNode.attach}
        value={text}
        onChangeText={this._onChangeText}
      />
    );
  }
}
