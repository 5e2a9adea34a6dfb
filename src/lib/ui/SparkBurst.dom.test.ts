/*
 * Renders a burst of three sparks and ends their animations one by one, checking that the burst
 * stays until the third.
 */
import { fireEvent, render } from '@testing-library/svelte';
import { tick } from 'svelte';
import { describe, expect, it } from 'vitest';
import SparkBurst from './SparkBurst.svelte';

describe('SparkBurst', () => {
  it('leaves the page once every spark has flown, and not before', async () => {
    const { container } = render(SparkBurst, { count: 3 });
    // Looked up anew on each call, because a kept reference would stay non-null after the element
    // had left the page.
    const burst = () => container.querySelector('.spark-burst');
    const sparks = [...container.querySelectorAll('.spark')];
    expect(sparks).toHaveLength(3);
    // The burst's own end (were it animated) counts for no spark.
    await fireEvent.animationEnd(burst() as Element);
    await fireEvent.animationEnd(sparks[0]);
    await fireEvent.animationEnd(sparks[1]);
    await tick();
    expect(burst()).not.toBeNull();
    await fireEvent.animationEnd(sparks[2]);
    await tick();
    expect(burst()).toBeNull();
  });
});
