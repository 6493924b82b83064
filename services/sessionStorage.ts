import { gcm } from '@noble/ciphers/aes';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { READ_FAILED, REMOVE_FAILED, type SessionStorageAdapter, WRITE_FAILED } from './sessionStorageTypes';

/**
 * Sessions often pass the 2,048 bytes the secure store accepts, so only a random 256-bit key lives there;
 * the session itself is sealed with AES-GCM and kept in AsyncStorage under the auth client's own key.
 */
const KEY_NAME = 'serevo_session_key';
const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const HEX = /^(?:[0-9a-f]{2})+$/;

function toHex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

function fromHex(text: string, what: string): Uint8Array {
  // Own check so that an error never quotes part of the stored text.
  if (!HEX.test(text)) throw new Error(`${what} is not valid hex`);
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

// UTF-16 code units rather than UTF-8: TextDecoder is not available on every Hermes release, and every
// JavaScript string round-trips exactly this way.
function textToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < text.length; i++) view.setUint16(i * 2, text.charCodeAt(i), true);
  return bytes;
}

function bytesToText(bytes: Uint8Array): string {
  if (bytes.length % 2 !== 0) throw new Error('Decrypted session has an odd length');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let text = '';
  for (let i = 0; i < bytes.length; i += 2) text += String.fromCharCode(view.getUint16(i, true));
  return text;
}

async function readKey(): Promise<Uint8Array | null> {
  const stored = await SecureStore.getItemAsync(KEY_NAME);
  if (!stored) return null;
  const key = fromHex(stored, 'Session key');
  if (key.length !== KEY_BYTES) throw new Error('Session key has the wrong length');
  return key;
}

export function createSessionStorageAdapter(): SessionStorageAdapter {
  // One creation at a time, so two early writes cannot each make a key and strand the other's value.
  let writeKey: Promise<Uint8Array> | null = null;

  function keyForWrite(): Promise<Uint8Array> {
    if (!writeKey) {
      const pending = (async () => {
        const existing = await readKey();
        if (existing) return existing;
        const fresh = getRandomBytes(KEY_BYTES);
        await SecureStore.setItemAsync(KEY_NAME, toHex(fresh));
        return fresh;
      })();
      writeKey = pending;
      pending.catch(() => {
        if (writeKey === pending) writeKey = null;
      });
    }
    return writeKey;
  }

  return {
    async getItem(key) {
      try {
        const stored = await AsyncStorage.getItem(key);
        if (stored === null) return null;
        const secret = writeKey ? await writeKey : await readKey();
        if (!secret) throw new Error('No session key in the secure store');
        const sealed = fromHex(stored, 'Stored session');
        if (sealed.length <= NONCE_BYTES) throw new Error('Stored session is too short');
        const nonce = sealed.subarray(0, NONCE_BYTES);
        const plain = gcm(secret, nonce, textToBytes(key)).decrypt(sealed.subarray(NONCE_BYTES));
        return bytesToText(plain);
      } catch (error) {
        console.error(READ_FAILED, error);
        return null;
      }
    },

    async setItem(key, value) {
      try {
        const secret = await keyForWrite();
        const nonce = getRandomBytes(NONCE_BYTES);
        const sealed = gcm(secret, nonce, textToBytes(key)).encrypt(textToBytes(value));
        await AsyncStorage.setItem(key, toHex(nonce) + toHex(sealed));
      } catch (error) {
        console.error(WRITE_FAILED, error);
      }
    },

    async removeItem(key) {
      try {
        await AsyncStorage.removeItem(key);
      } catch (error) {
        console.error(REMOVE_FAILED, error);
      }
    },
  };
}

export const sessionStorageAdapter: SessionStorageAdapter = createSessionStorageAdapter();
