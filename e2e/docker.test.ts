// The administration screens in Chromium against the sample server: containers and storage.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { saveScreenshot } from './browser';
import { useSampleServerAndBrowser } from './sampleSuite';
import { gotoTab, openSignedIn } from './session';

// The phone screen these screenshots are looked at on.

describe('containers and storage screens in the browser', () => {
  const suite = useSampleServerAndBrowser();

  it('stops a container and shows it stopped, then shows pools and disks', async () => {
    const { page, context, blocked } = await openSignedIn(suite, { tab: 'docker' });
    // Both numbers come from the server's state, not from literals, so the test follows the sample
    // data. They are taken before the stop, which is why one fewer is expected afterwards.
    const total = suite.server.state.containers.length;
    const running = suite.server.state.containers.filter((c) => c.state === 'running').length;
    await page.getByText(`${running} / ${total} Actifs`).waitFor({ timeout: 10_000 });
    const card = page.getByTestId('docker.card.jellyfin');
    // The gaps in the pattern also match line breaks, so it checks the order of the texts on the
    // card whatever the layout puts between them.
    assert.match(await card.innerText(), /jellyfin[\s\S]*RUNNING[\s\S]*CPU : 3\.2%[\s\S]*RAM : 612 MB/);
    await saveScreenshot(page, 'docker');

    await card.getByText('Arrêter').click();
    await page.getByText(`${running - 1} / ${total} Actifs`).waitFor();
    await card.getByText('STOPPED').waitFor();
    await card.getByText('Démarrer').waitFor();
    // count() answers at once without waiting. It is reliable here only because the start button,
    // waited for just above, shows that the card has already changed.
    assert.equal(await card.getByText('Redémarrer').count(), 0);
    // The screen alone could show a stop that never happened, so the server's own record is
    // checked too.
    assert.equal(suite.server.state.containers.find((c) => c.name === 'jellyfin')?.state, 'stopped');
    await saveScreenshot(page, 'docker-stopped');

    await gotoTab(page, 'storage');
    await page.getByText('tank (ZFS)').waitFor({ timeout: 10_000 });
    const tank = page.getByTestId('storage.pool.tank');
    // The percentage is used over total: 4.90 / 8.00 = 0.6125, shown as 61%.
    assert.match(await tank.innerText(), /\/mnt\/tank • RAID1[\s\S]*OPTIMAL[\s\S]*4\.90 To Utilisés[\s\S]*8\.00 To \(61%\)/);
    assert.match(await page.getByTestId('storage.pool.sauvegardes').innerText(), /ATTENTION/);
    await page.getByText('Disques Physiques Détectés (4)').waitFor();
    assert.match(await page.getByTestId('storage.disk.nvme0n1').innerText(), /SYSTÈME OS[\s\S]*Samsung 990 EVO 1TB[\s\S]*Température : 41 °C/);
    // This disk shows dashes in place of a temperature, where the system disk above shows a
    // number.
    assert.match(await page.getByTestId('storage.disk.sdc').innerText(), /Température : -- °C/);
    await saveScreenshot(page, 'storage');
    // Wheel events go to whatever lies under the pointer, so it must be over the list before the
    // wheel turns. The large distance is meant to reach the end of the list.
    await page.mouse.move(206, 450);
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'storage-disks');
    assert.deepEqual(blocked, []);
    await context.close();
  });
});
