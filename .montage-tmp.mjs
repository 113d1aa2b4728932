/*
 * Lays PNG files out as captioned thumbnails and screenshots them together; the first argument is
 * the output path, the rest are images.
 */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
const files = process.argv.slice(3);
/**
 * Inlined as data URLs, so the page loads no files.
 */
const imgs = files.map(f => `<div style="display:inline-block;margin:4px;vertical-align:top"><img src="data:image/png;base64,${readFileSync(f).toString('base64')}" style="width:300px"><div style="font:12px sans-serif">${f.split('/').pop()}</div></div>`).join('');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 940, height: 600 } });
await page.setContent(`<body style="margin:0">${imgs}</body>`);
await page.screenshot({ path: process.argv[2], fullPage: true });
await browser.close();
