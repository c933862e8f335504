import { overrideWithValue } from '@orvella/common';
import { imageService, type ImageFile, type ImageService } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  startBackendServer,
  type BackendServer,
} from '../../../../../tests/fixtures/backend-server';
import { createRootBackendContainer } from '../../testing/root-backend-container';
import { DevOcrPage } from './dev-ocr-page';

let backend: BackendServer;
beforeEach(async () => {
  backend = await startBackendServer();
});
afterEach(async () => {
  cleanup();
  await backend.close();
});

const picture = (byte: number): ImageFile => ({
  name: `captcha-${byte}.png`,
  path: `/tmp/captcha-${byte}.png`,
  readAsBytes: () => Promise.resolve(new Uint8Array([137, 80, 78, 71, byte])),
});

async function renderPage(pictures: (ImageFile | undefined)[]) {
  const images = { pickImage: () => Promise.resolve(pictures.shift()) } as Partial<ImageService>;
  const test = await createRootBackendContainer(backend.origin, [
    overrideWithValue(imageService, images as ImageService),
  ]);
  renderWithKit(<DevOcrPage />, { container: test.container });
  return test;
}

const startButton = () => screen.getByRole('button', { name: /Start OCR/ });

describe('DevOcrPage', () => {
  it('reads a captcha through the backend, once however often it is tapped', async () => {
    backend.addCaptcha(new Uint8Array([137, 80, 78, 71, 1]), 'ab12');
    await renderPage([picture(1)]);
    expect(startButton().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByText('Pick image'));
    await screen.findByText('5 bytes');
    fireEvent.click(startButton());
    fireEvent.click(startButton());
    expect(await screen.findByText('ab12')).toBeTruthy();
    expect(screen.getByText(/^\d+ ms$/)).toBeTruthy();
    expect(backend.requestsTo('/v1/school-captcha')).toHaveLength(1);
  });

  it('says so for an empty answer and clears everything when a second pick is cancelled', async () => {
    backend.addCaptcha(new Uint8Array([137, 80, 78, 71, 2]), '');
    const test = await renderPage([picture(2), undefined]);
    fireEvent.click(screen.getByText('Pick image'));
    await screen.findByText('5 bytes');
    fireEvent.click(startButton());
    expect(await screen.findByText('Empty response')).toBeTruthy();
    expect(screen.queryByText('Result')).toBeNull();
    expect(test.modal.toasts.map((toast) => toast.title)).toContain('OCR returned empty result');

    fireEvent.click(screen.getByText('Pick image'));
    await waitFor(() => expect(screen.queryByText('Empty response')).toBeNull());
    expect(screen.queryByText('5 bytes')).toBeNull();
    expect(test.modal.toasts.at(-1)?.title).toBe('No image selected');
  });

  it('ends a recognition that takes longer than 5 s in "OCR failed"', async () => {
    backend.addCaptcha(new Uint8Array([137, 80, 78, 71, 3]), 'late', 6000);
    const test = await renderPage([picture(3)]);
    fireEvent.click(screen.getByText('Pick image'));
    await screen.findByText('5 bytes');
    fireEvent.click(startButton());
    await waitFor(() => expect(test.modal.toasts.at(-1)?.title).toBe('OCR failed'), {
      timeout: 8000,
    });
    expect(screen.queryByText('late')).toBeNull();
    expect(screen.getByText('Error')).toBeTruthy();
  });
});
