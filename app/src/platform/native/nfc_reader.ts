import type { PluginListenerHandle } from '@capacitor/core';
import { ndefRecordText } from '../ndef';
import { NO_NFC_SESSION, type NfcReader } from '../nfc_reader';

/** Android's reader mode through the NFC plugin, loaded when a scanner first asks for tags. */
export const nativeNfcReader = {
  async start(onRead) {
    const { CapacitorNfc } = await import('@capgo/capacitor-nfc');
    const { supported } = await CapacitorNfc.isSupported();
    if (!supported) return NO_NFC_SESSION;
    const { status } = await CapacitorNfc.getStatus();
    // Switched off in the settings: the camera still reads codes; tags wait for the next scanner.
    if (status !== 'NFC_OK') return NO_NFC_SESSION;
    const handle: PluginListenerHandle = await CapacitorNfc.addListener('nfcEvent', (event) => {
      for (const record of event.tag.ndefMessage ?? []) {
        const text = ndefRecordText(record);
        if (text) onRead(text);
      }
    });
    try {
      await CapacitorNfc.startScanning({ invalidateAfterFirstRead: false });
    } catch (error) {
      await handle.remove();
      throw error;
    }
    let isStopped = false;
    return {
      stop: async () => {
        if (isStopped) return;
        isStopped = true;
        await handle.remove();
        await CapacitorNfc.stopScanning();
      },
    };
  },
} satisfies NfcReader;
