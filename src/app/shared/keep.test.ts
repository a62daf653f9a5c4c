/*
 * Checks that values are kept per holder and per slot object, and come back unwrapped even through
 * Vue's reactivity.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { Keep, keepSlot } from './keep';

describe('keep', () => {
  it('makes a slot’s value on first use and hands out that value to every later use, per holder', () => {
    let made = 0;
    const slot = keepSlot('list', () => (made++, [] as number[]));
    const a = new Keep();
    const b = new Keep();
    a.get(slot).push(1);
    expect(a.get(slot)).toEqual([1]);
    expect(b.get(slot)).toEqual([]);
    // One call of make for each holder; the second a.get finds the entry and makes nothing.
    expect(made).toBe(2);
  });

  it('keeps two slots of one name apart', () => {
    const keep = new Keep();
    const one = keepSlot('same', () => ({ n: 1 }));
    const two = keepSlot('same', () => ({ n: 2 }));
    expect([keep.get(one).n, keep.get(two).n]).toEqual([1, 2]);
  });

  it('hands out the value itself when the holder is reached through a reactive screen', () => {
    const keep = new Keep();
    const slot = keepSlot('value', () => ({ n: 1 }));
    const screen = reactive({ keep });
    // toBe compares identity, so a reactive proxy around the object would fail here.
    expect(screen.keep.get(slot)).toBe(keep.get(slot));
  });
});
