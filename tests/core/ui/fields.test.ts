import { describe, expect, it } from 'vitest';
import { withPickedDay } from '../../../src/core/ui/fields/date-logic';
import { FormState, requiredText } from '../../../src/core/ui/fields/form-state';
import { TextController } from '../../../src/core/ui/fields/text-controller';
import { ScreenViewState } from '../../../src/core/ui/screen/view-state';

describe('date field', () => {
  it('a picked day keeps the time of day of the shown value', () => {
    const shown = new Date(2024, 4, 10, 14, 30, 45, 123);
    expect(withPickedDay(shown, new Date(2024, 5, 1))).toEqual(new Date(2024, 5, 1, 14, 30, 45, 123));
    // a day that does not exist in the shown month does not spill into the next
    expect(withPickedDay(new Date(2024, 0, 31, 8), new Date(2024, 1, 29))).toEqual(new Date(2024, 1, 29, 8));
  });
});

describe('form validation', () => {
  it('an empty required field blocks the form; blanks pass', () => {
    const form = new FormState();
    const name = new TextController();
    const reg = form.register(() => requiredText(name.text));
    expect(form.validate()).toBe(false);
    expect(form.errors.get(reg.id)).toBe('this filed is required');
    name.setText('  ');
    expect(form.validate()).toBe(true);
    expect(form.errors.size).toBe(0);
    name.clear();
    reg.unregister();
    expect(form.validate()).toBe(true);
  });
});

describe('screen view state', () => {
  it('disposes its text controllers, then runs the resets, once', () => {
    const log: string[] = [];
    class VS extends ScreenViewState {
      readonly name = this.text('x');
      constructor() {
        super();
        this.onCloseReset(() => log.push(`reset, name disposed: ${this.name.isDisposed}`));
      }
    }
    const vs = new VS();
    vs.dispose();
    vs.dispose();
    expect(log).toEqual(['reset, name disposed: true']);
    vs.name.setText('late edit');
    expect(vs.name.text).toBe('x');
  });
});
