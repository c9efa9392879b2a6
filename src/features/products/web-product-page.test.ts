import { describe, expect, it, vi } from 'vitest';
import { SimulatedClipboard } from '@/platform/clipboard/simulated';
import { COPY_CODE_FIRST_TEXT, WebProductController, type WebProductPrompts } from './web-product-page';

const SUCCESS = 'https://pemasok.example/selesai';

function page(success: string, answers: boolean[] = []) {
  const close = vi.fn<(result: string | null) => void>();
  const board = new SimulatedClipboard();
  const prompts = {
    notice: vi.fn(async (_text: string) => {}),
    confirmCode: vi.fn(async (_code: string) => answers.shift() ?? false),
  } satisfies WebProductPrompts;
  const controller = new WebProductController('https://pemasok.example/', success, close, board, prompts);
  return { controller, close, board, prompts };
}

describe('a web product page in id mode', () => {
  it.each([
    ['https://pemasok.example/beli/[idproduk]/ok', 'https://pemasok.example/beli/4521/ok', '4521'],
    ['https://pemasok.example/beli/[idproduk]/ok', 'https://pemasok.example/beli/abc/ok', null],
    ['https://pemasok.example/beli/[idproduk]/ok', 'https://pemasok.example/lain', null],
    // The placeholder in capitals selects id mode but gives no id group: nothing matches, nothing breaks.
    ['https://pemasok.example/beli/[IDPRODUK]/ok', 'https://pemasok.example/beli/4521/ok', null],
    ['https://pemasok.example/beli/([idproduk]', 'https://pemasok.example/beli/4521', null],
    ['https://pemasok.example/(a|a)*/[idproduk]', 'https://pemasok.example/aa/77', '77'],
  ])('%s at %s closes with %s', (success, address, id) => {
    const { controller, close } = page(success);
    expect(controller.idMode).toBe(true);
    controller.onUrlChanged(address);
    if (id === null) expect(close).not.toHaveBeenCalled();
    else expect(close).toHaveBeenCalledWith(id);
  });

  it('reads a long address with a pattern a backtracking engine would hang on, in linear time', () => {
    const { controller, close } = page('https://pemasok.example/(a|a)*/[idproduk]');
    const started = performance.now();
    controller.onUrlChanged(`https://pemasok.example/${'a'.repeat(20_000)}`);
    expect(performance.now() - started).toBeLessThan(2_000);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('a web product page in payment-code mode', () => {
  it('tells the reseller to copy the code once the success address is reached, once', () => {
    const { controller, prompts, board } = page(SUCCESS);
    board.text = 'KODE-LAMA';
    controller.onUrlChanged('https://pemasok.example/bayar');
    expect(controller.successReached.value).toBe(false);
    controller.onUrlChanged(' HTTPS://PEMASOK.EXAMPLE/SELESAI ');
    controller.onUrlChanged(SUCCESS);
    expect(controller.successReached.value).toBe(true);
    expect(prompts.notice).toHaveBeenCalledExactlyOnceWith(COPY_CODE_FIRST_TEXT);
    // Never read nor cleared in the background: only the reseller's tap reads it.
    expect(board.reads).toBe(0);
    expect(board.text).toBe('KODE-LAMA');
  });

  it('reads the clipboard on the tap, offers the code and closes with it when confirmed', async () => {
    const { controller, close, board, prompts } = page(SUCCESS, [false, true]);
    controller.onUrlChanged(SUCCESS);
    board.text = '   ';
    await controller.pasteCode();
    expect(prompts.notice).toHaveBeenLastCalledWith(COPY_CODE_FIRST_TEXT);
    expect(prompts.confirmCode).not.toHaveBeenCalled();
    board.text = ' 8800123 ';
    await controller.pasteCode();
    expect(prompts.confirmCode).toHaveBeenLastCalledWith(' 8800123 ');
    expect(close).not.toHaveBeenCalled();
    await controller.pasteCode();
    expect(close).toHaveBeenCalledExactlyOnceWith(' 8800123 ');
    expect(controller.code).toBe('8800123');
    expect(board.reads).toBe(3);
  });

  it('offers one sheet at a time, and takes nothing once the page has closed', async () => {
    const { controller, close, board, prompts } = page(SUCCESS);
    board.text = '8800123';
    let answer!: (yes: boolean) => void;
    prompts.confirmCode.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const first = controller.pasteCode();
    await vi.waitFor(() => expect(prompts.confirmCode).toHaveBeenCalledOnce());
    await controller.pasteCode();
    expect(prompts.confirmCode).toHaveBeenCalledOnce();
    controller.back();
    answer(true);
    await first;
    expect(close).toHaveBeenCalledExactlyOnceWith(null);
  });
});
