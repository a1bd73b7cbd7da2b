/*
 * Drives the publish form through its inputs and buttons and checks the texts it draws and the
 * terms it hands over. A small wrapper component holds the form's state in place of the market
 * screen, so each typed text goes through the real update and redraw. The helpers find the total
 * and the fee by their labels, which ties them to the label texts used in the tests.
 */
import {
  isDisabled,
  isTextShown,
  pressByTestId,
  renderWithStore,
  shownTexts,
  tradeComponentHooks,
  typeInto,
  valueOf,
} from '../test';
import { useScreenState } from '../kit/useScreenState';
import { EMPTY_PUBLISH_FORM, PublishForm } from './PublishForm';

tradeComponentHooks();

/**
 * The form is controlled and keeps nothing itself, so a wrapper with real state is needed for
 * typed text to show up.
 */
function open() {
  const onPublish = jest.fn();
  const onCancel = jest.fn();
  function Dialog() {
    const [form, update] = useScreenState(EMPTY_PUBLISH_FORM);
    return <PublishForm form={form} update={update} onPublish={onPublish} onCancel={onCancel} />;
  }
  renderWithStore(<Dialog />);
  return { onPublish, onCancel };
}

/**
 * The amount is the text drawn directly after its label, so this depends on the order of the two.
 */
const total = () => shownTexts()[shownTexts().indexOf('total') + 1];
/**
 * Undefined when no fee line is drawn, which is what the buy side expects.
 */
const fee = () => shownTexts().find((text) => text.startsWith('handling fee'));

describe('PublishForm', () => {
  it('cuts the price to two decimals and enables publishing only for a price and quantity above zero', () => {
    open();
    for (const [price, quantity, shownPrice, enabled] of [
      ['', '', '', false],
      ['1.239', '', '1.23', false],
      ['1.239', '0', '1.23', false],
      ['0', '5', '0', false],
      ['0.00', '5', '0.00', false],
      ['1a.5', '5', '1.5', true],
      ['1.5', '0.5', '1.5', true],
      ['1.5', '1.2.3', '1.5', false],
    ] as const) {
      typeInto('publish-price', price);
      typeInto('publish-quantity', quantity);
      // Price and quantity stand on both sides only so that a failure shows which row of the table
      // it came from. Quantity '1.2.3' is kept as typed, reads as NaN and therefore leaves
      // publishing disabled.
      expect([price, quantity, valueOf('publish-price'), !isDisabled('publish-submit')]).toEqual([
        price,
        quantity,
        shownPrice,
        enabled,
      ]);
    }
  });

  it.each([
    ['0.1', '3', '0.3'],
    ['0.07', '0.7', '0.049'],
    ['1.23', '100', '123'],
    ['', '3', '0'],
  ])('shows price %s × quantity %s as the exact shortest text %s', (price, quantity, shown) => {
    open();
    typeInto('publish-price', price);
    typeInto('publish-quantity', quantity);
    expect(total()).toBe(shown);
  });

  it('shows the fee of a sell entrust in ZUNO and none for a buy entrust', () => {
    open();
    typeInto('publish-quantity', '100');
    expect(fee()).toBe('handling fee：30ZUNO');
    pressByTestId('publish-side-buy');
    expect(fee()).toBeUndefined();
    pressByTestId('publish-side-sell');
    // 0.3 × 3.333 is 0.9999, which is cut to 0.99 and not rounded up to 1.
    typeInto('publish-quantity', '3.333');
    expect(fee()).toBe('handling fee：0.99ZUNO');
  });

  it('hands the chosen side and the typed texts to the publisher; cancel sends nothing', () => {
    const { onPublish, onCancel } = open();
    pressByTestId('publish-side-buy');
    typeInto('publish-price', '0.55');
    typeInto('publish-quantity', '40');
    pressByTestId('publish-submit');
    expect(onPublish).toHaveBeenCalledWith({ entrustType: 'buy', price: '0.55', quantity: '40' });
    pressByTestId('publish-cancel');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onPublish).toHaveBeenCalledTimes(1);
    // Cancelling only reports to the owner; the form is still drawn because nothing here closes
    // it.
    expect(isTextShown('Sale')).toBe(true);
  });
});
