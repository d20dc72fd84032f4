// The buttons of a done view (the outcome of a flow): each at least 44×44 CSS pixels, the least
// target a finger hits, and none overlapping another.
import assert from 'node:assert/strict';

/**
 * Measures the last visible button of each label in `labels` on `page` (their texts, exact).
 * @param {import('playwright-core').Page} page
 * @param {string[]} labels
 */
export async function assertDoneButtons(page, labels) {
  const boxes = [];
  for (const label of labels) {
    const button = page.getByRole('button', { name: label, exact: true }).last();
    await button.waitFor({ timeout: 20000 });
    const box = await button.boundingBox();
    assert.ok(box, `"${label}" is not laid out`);
    assert.ok(
      box.width >= 44 && box.height >= 44,
      `"${label}" is ${box.width.toFixed(0)}×${box.height.toFixed(0)}`,
    );
    boxes.push({ label, ...box });
  }
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      const apart =
        a.x + a.width <= b.x ||
        b.x + b.width <= a.x ||
        a.y + a.height <= b.y ||
        b.y + b.height <= a.y;
      assert.ok(apart, `"${a.label}" and "${b.label}" overlap`);
    }
  }
}
