/*
 * Adds words through the real read, prepend and write functions on a fake platform's storage, then
 * compares the list read back and the raw stored text. The platform is replaced for each test, so
 * each starts without a history.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { usePlatform, platform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { HISTORY_KEY, readHistory, searchStore, withWord, writeHistory } from './history'

// The search history in the shell's local storage, and the store `/search` searches in.
beforeEach(() => usePlatform(createFakePlatform().platform))
afterEach(() => usePlatform(null))

const stored = () => platform().local.getItem(HISTORY_KEY)

/**
 * Reads the list back from storage before each word, so a fault in the stored form would show up
 * here too.
 */
function search(...words: string[]) {
  for (const w of words) writeHistory(withWord(readHistory(), w))
}

describe('search history', () => {
  // Third row: a, b, c leave c b a; a again gives a c b; c again gives c a b.
  it.each([
    [['手机', '耳机', '手机'], ['手机', '耳机']],
    [['手机', '手机'], ['手机']],
    [['a', 'b', 'c', 'a', 'c'], ['c', 'a', 'b']],
    // the text is not trimmed: blanks and a padded word are words of their own
    [['手机', ' 手机', '  '], ['  ', ' 手机', '手机']],
  ])('%j leaves %j', (words, history) => {
    search(...words)
    expect(readHistory()).toEqual(history)
  })

  it('is stored as the JSON string of the JSON list; cleared, as the JSON string of "[]"', () => {
    search('手机', '耳机')
    expect(stored()).toBe(JSON.stringify(JSON.stringify(['耳机', '手机'])))
    writeHistory([])
    expect(stored()).toBe('"[]"')
    expect(readHistory()).toEqual([])
  })

  // The values fail at different steps: nothing stored, text that does not parse, a parsed value
  // that is no string, a string that does not parse again, and one that parses to an object.
  it.each([
    ['absent', null],
    ['not JSON', '手机'],
    ['a JSON list, not a string of one', '["手机"]'],
    ['a string that is no JSON', '"手机"'],
    ['a string of an object', JSON.stringify('{"a":1}')],
  ])('an unreadable value (%s) reads as empty, and the next search stores the usual form', (_c, value) => {
    if (value !== null) platform().local.setItem(HISTORY_KEY, value)
    expect(readHistory()).toEqual([])
    search('耳机')
    expect(stored()).toBe(JSON.stringify('["耳机"]'))
  })

  it('keeps only the texts of a stored list', () => {
    platform().local.setItem(HISTORY_KEY, JSON.stringify(JSON.stringify(['手机', 3, null, '耳机'])))
    expect(readHistory()).toEqual(['手机', '耳机'])
  })

  // Only an exact "1" or "2" counts. The list turns into the text "1,2", which is neither, so it
  // gives 0.
  it.each([
    ['1', 1],
    ['2', 2],
    ['0', 0],
    ['7', 0],
    [undefined, 0],
    [['1', '2'], 0],
  ])('type %j searches store %i', (type, store) => {
    expect(searchStore(type)).toBe(store)
  })
})
