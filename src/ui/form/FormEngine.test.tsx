/*
 * Drives the form engine as a user would: the tests type, tab, click and press Enter, then look at
 * the failure dialog, the fields and the value handed to handleSubmit. Two helpers keep the cases
 * short, one building a field descriptor and one rendering the engine with a mock submit handler.
 * Several cases render again with changed props, because the engine resets its value in answer to
 * a new starting record or a submit status.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { RequestStatus } from '../../app/requestStatus';
import { renderWithProviders } from '../../test/renderWithProviders';
import { FormEngine } from './FormEngine';
import type { FormEngineProps } from './formTypes';
import type { FieldRules, FormInput, FormValue, ItemProps } from './formTypes';

/**
 * The name serves as the field's key and as the source of its label. On screen the label is
 * translated, which is why a field made with "code" is looked up as 编号.
 */
const field = (
  name: string,
  rules?: FieldRules,
  itemProps: ItemProps = { itemType: 'input' },
  formProps?: FormInput['formProps'],
): FormInput => ({ general: { field: name, label: name, rules }, itemProps, formProps });

/**
 * The given props are spread after the mock, so a test passing its own handleSubmit would replace
 * it while the returned mock stays uncalled.
 */
function renderForm(props: Partial<FormEngineProps> & Pick<FormEngineProps, 'formInputs'>) {
  const handleSubmit = vi.fn<(value: FormValue) => void>();
  const view = renderWithProviders(<FormEngine handleSubmit={handleSubmit} {...props} />);
  const submit = () => userEvent.click(screen.getByRole('button', { name: '确认' }));
  // Reads the dialog's one paragraph through textContent, which keeps blanks as they are. The
  // blank that ends each failure is therefore part of the expected text, as in "卖价必填 ".
  const failureText = () =>
    within(screen.getByRole('dialog', { name: '表单错误' })).getByText(/./, {
      selector: 'p',
      normalizer: (text) => text,
    }).textContent;
  return { handleSubmit, submit, failureText, ...view };
}

describe('form engine', () => {
  // The loaded 0 is a number and counts as not filled in. Typing puts a text into the form value
  // instead, which satisfies the required rule and is handed on as the number 0.
  it('refuses a required price of 0 loaded for editing and accepts a typed 0', async () => {
    const { handleSubmit, submit, failureText } = renderForm({
      formInputs: [
        field(
          'price_sale',
          { required: true, type: 'float' },
          { itemType: 'input', type: 'price' },
        ),
      ],
      defaultValue: { _id: 'p1', price_sale: 0 },
      formType: 'PUT',
    });
    await submit();
    expect(failureText()).toBe('卖价必填 ');
    expect(handleSubmit).not.toHaveBeenCalled();
    // A later submit that passes does not clear the failure, so the dialog is closed by hand
    // first.
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await userEvent.type(screen.getByRole('textbox', { name: /卖价/ }), '0');
    await submit();
    expect(handleSubmit).toHaveBeenCalledWith({ _id: 'p1', price_sale: 0 });
  });

  // "abc" has 3 characters, one short of the minimum of 4. The same rule is worded twice: a
  // warning under the field on leaving it, and a failure in the dialog on submit, where it carries
  // the field's label.
  it('checks a length with two bounds on leaving the field and on submit', async () => {
    const { submit, failureText } = renderForm({
      formInputs: [field('code', { required: true, length: { min: 4, max: 20 } }), field('nome')],
    });
    const code = screen.getByRole('textbox', { name: /编号/ });
    await userEvent.type(code, 'abc');
    await userEvent.tab();
    expect(code).toHaveAccessibleDescription('Length must be 4 to 20 long!');
    expect(code).toHaveAttribute('aria-invalid', 'true');
    await submit();
    expect(failureText()).toBe('编号长度必须在4-20位 ');
  });

  // With min alone the rule has no effect: "a" is 1 long, below 4, and is still submitted.
  it('never fails a length with one bound', async () => {
    const { handleSubmit, submit } = renderForm({
      formInputs: [field('code', { length: { min: 4 } })],
    });
    await userEvent.type(screen.getByRole('textbox', { name: '编号' }), 'a');
    await submit();
    expect(handleSubmit).toHaveBeenCalledWith({ code: 'a' });
  });

  // A comma is read as the decimal sign and a unit after the number is dropped. The converted
  // number goes out in the submitted copy alone, so the field goes on showing the text as typed.
  it.each([
    ['12,5', 12.5],
    ['1,5kg', 1.5],
  ])('submits the decimal %s as %s and keeps the typed text', async (typed, number) => {
    const { handleSubmit, submit } = renderForm({
      formInputs: [field('weight', { type: 'float' })],
    });
    const weight = screen.getByRole('textbox', { name: '重量' });
    await userEvent.type(weight, typed);
    await submit();
    expect(handleSubmit).toHaveBeenCalledWith({ weight: number });
    expect(weight).toHaveValue(typed);
  });

  // Unlike "1,5kg", this text does not begin with a number, so there is nothing to convert and the
  // submit is refused.
  it('refuses a decimal without a number', async () => {
    const { handleSubmit, submit, failureText } = renderForm({
      formInputs: [field('weight', { type: 'float' })],
    });
    await userEvent.type(screen.getByRole('textbox', { name: '重量' }), 'kg');
    await submit();
    expect(failureText()).toBe('重量必须为小数 ');
    expect(handleSubmit).not.toHaveBeenCalled();
  });

  // Failures are joined in the order of formInputs, "编号必填 " followed by "名称必填 ", so the user sees
  // both at once and not one for each attempt.
  it('names two failing fields in one dialog, in drawing order', async () => {
    const { submit, failureText } = renderForm({
      formInputs: [field('code', { required: true }), field('nome', { required: true })],
    });
    await submit();
    expect(failureText()).toBe('编号必填 名称必填 ');
  });

  // The rate is required and never filled in, so the submit at the end can pass only if a field
  // that is not drawn is also left out of the checks.
  it('neither draws nor checks a field that is not to be shown', async () => {
    const { handleSubmit, submit } = renderForm({
      formInputs: [
        field('is_cash', undefined, { itemType: 'checkBox' }),
        field(
          'rate',
          { required: true },
          { itemType: 'input' },
          {
            // Before the first click is_cash is undefined, which also differs from true, so the
            // rate starts out drawn.
            isShow: ({ formValue }) => formValue.is_cash !== true,
          },
        ),
      ],
    });
    expect(screen.getByRole('textbox', { name: /汇率/ })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('checkbox', { name: '现金' }));
    expect(screen.queryByRole('textbox', { name: /汇率/ })).not.toBeInTheDocument();
    await submit();
    expect(handleSubmit).toHaveBeenCalledWith({ is_cash: true });
  });

  // Here pwd is required and has a starting value, yet it is neither checked nor submitted. The
  // _id has no descriptor at all and still travels through to the submit.
  it('drops the fields of hiddenField from the starting values and from the submit', async () => {
    const { handleSubmit, submit } = renderForm({
      formInputs: [field('code', { required: true }), field('pwd', { required: true })],
      defaultValue: { _id: 'u1', code: 'anna', pwd: 'secret' },
      hiddenField: ['pwd'],
      formType: 'PUT',
    });
    expect(screen.queryByLabelText(/密码/)).not.toBeInTheDocument();
    await submit();
    expect(handleSubmit).toHaveBeenCalledWith({ _id: 'u1', code: 'anna' });
  });

  // Unlike hiddenField, formProps.hidden leaves the widget mounted and its value in the submit;
  // the cell is just not displayed. The query needs hidden: true because role queries otherwise
  // skip elements that are not accessible.
  it('keeps a hidden cell in the value and the rules without displaying it', async () => {
    const { handleSubmit, submit } = renderForm({
      formInputs: [field('Firm', undefined, { itemType: 'input' }, { hidden: true })],
      defaultValue: { Firm: 'Supplier' },
    });
    expect(screen.getByRole('textbox', { hidden: true })).not.toBeVisible();
    await submit();
    expect(handleSubmit).toHaveBeenCalledWith({ Firm: 'Supplier' });
  });

  it('keeps its values until the caller reports success, then empties', async () => {
    const inputs = [field('code')];
    const { handleSubmit, submit, rerender } = renderForm({ formInputs: inputs });
    const code = screen.getByRole('textbox', { name: '编号' });
    await userEvent.type(code, 'A7');
    await submit();
    // Renders the same mounted form again with another status, so that its typed value and its
    // memory of the submit carry over from one status to the next.
    const again = (submitStatus: RequestStatus) =>
      rerender(
        <FormEngine formInputs={inputs} handleSubmit={handleSubmit} submitStatus={submitStatus} />,
      );
    again('loading');
    // An error does not end the wait for success: the "succeed" that follows still empties the
    // form without a second submit.
    again('error');
    expect(code).toHaveValue('A7');
    again('succeed');
    expect(code).toHaveValue('');
  });

  // A form with a single text field is submitted by Enter even without a submit button. The engine
  // has to catch that event itself, so that neither its own handler nor the outer form acts on it.
  it('submits on Enter only when its submit button is the default one', async () => {
    const outer = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    const inputs = [field('code')];
    const handleSubmit = vi.fn();
    const { rerender } = renderWithProviders(
      <form onSubmit={outer}>
        <FormEngine formInputs={inputs} handleSubmit={handleSubmit} activeSubmitButton={false} />
      </form>,
    );
    await userEvent.type(screen.getByRole('textbox', { name: '编号' }), 'X{Enter}');
    expect(handleSubmit).not.toHaveBeenCalled();
    expect(outer).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(handleSubmit).toHaveBeenCalledWith({ code: 'X' });
    // Without the outer form the root element is a different one, so the engine mounts anew with
    // an empty field. That is why "Y" is submitted and not "XY".
    rerender(<FormEngine formInputs={inputs} handleSubmit={handleSubmit} />);
    await userEvent.type(screen.getByRole('textbox', { name: '编号' }), 'Y{Enter}');
    expect(handleSubmit).toHaveBeenLastCalledWith({ code: 'Y' });
  });

  it('cancel empties the form and tells the caller', async () => {
    const handleCancel = vi.fn();
    renderForm({ formInputs: [field('code')], handleCancel });
    const code = screen.getByRole('textbox', { name: '编号' });
    await userEvent.type(code, 'A');
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(code).toHaveValue('');
    expect(handleCancel).toHaveBeenCalledTimes(1);
  });

  // The engine compares starting records by identity, so passing another object is enough to
  // replace "A" with "B".
  it('follows a new starting record and shows its picture', () => {
    const inputs = [field('code')];
    const { rerender } = renderForm({ formInputs: inputs, defaultValue: { code: 'A' } });
    expect(screen.getByRole('textbox', { name: '编号' })).toHaveValue('A');
    rerender(
      <FormEngine
        formInputs={inputs}
        handleSubmit={vi.fn()}
        defaultValue={{ code: 'B', img_xs: '/img/b.jpg' }}
      />,
    );
    expect(screen.getByRole('textbox', { name: '编号' })).toHaveValue('B');
    // An image with an empty alt has the role presentation. The address put before the path
    // depends on the setup, so just the end of src is compared.
    expect(screen.getByRole('presentation', { hidden: true })).toHaveAttribute(
      'src',
      expect.stringMatching(/\/img\/b\.jpg$/),
    );
  });
});
