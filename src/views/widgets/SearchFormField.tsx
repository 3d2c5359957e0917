import type { Validator } from '../../utils/FieldValidator.ts';
import type { FocusNode } from '../../utils/FocusNode.ts';
import type { TextController } from '../../utils/TextController.ts';
import { h, r } from '../../utils/designUnits.ts';
import { BoundInput } from './BoundInput.tsx';
import { renderIcon, type IconLike } from './renderIcon.tsx';
import { useFormField } from './useFormField.ts';

export interface SearchFormFieldProps {
  icon: IconLike;
  controller: TextController;
  focusNode?: FocusNode;
  validator?: Validator;
  onSubmitted?: (text: string) => void;
}

/** "Search Here": no border while idle, a blue one while focused, a red one on error. */
export function SearchFormField({
  icon,
  controller,
  focusNode,
  validator,
  onSubmitted,
}: SearchFormFieldProps) {
  const { error, errorId, ref } = useFormField(controller, validator);
  return (
    <div ref={ref} style={{ maxWidth: '100vw' }}>
      <div
        className={`q-field-frame q-search-frame${error ? ' q-invalid' : ''}`}
        style={{
          borderRadius: r(10),
          alignItems: 'center',
          paddingInlineStart: 10,
          minHeight: h(40),
          maxHeight: h(80),
        }}
      >
        {renderIcon(icon, '#555')}
        <BoundInput
          controller={controller}
          ariaLabel="Search Here"
          placeholder="Search Here"
          focusNode={focusNode}
          enterKeyHint="search"
          invalid={error !== null}
          errorId={errorId}
          onSubmitted={onSubmitted}
        />
      </div>
      {error && (
        <p id={errorId} className="q-field-error">
          {error}
        </p>
      )}
    </div>
  );
}
