/*
 * Pins how a warehouse is read and written, and that its default flag follows a stricter rule than
 * a cash account's. Each value goes through both readers side by side, so merging the two rules
 * would fail a case.
 */
import { describe, expect, test } from 'vitest';
import { AkunKasModel } from './akun_kas_model';
import { GudangModel } from './gudang_model';

describe('the two default readers stay apart', () => {
  test.each([
    { v: true, gudang: true, akun: true },
    { v: 1, gudang: true, akun: true },
    { v: 2, gudang: false, akun: true },
    { v: '1', gudang: true, akun: true },
    { v: 'true', gudang: false, akun: true },
    { v: ' TRUE ', gudang: false, akun: true },
    { v: '2', gudang: false, akun: false },
    { v: null, gudang: false, akun: false },
  ])('default $v: main warehouse $gudang, default cash account $akun', ({ v, gudang, akun }) => {
    // The warehouse flag must come out as exactly 1: 2 stays 2 and 'true' reads 0, so neither is
    // main.
    expect(GudangModel.fromJson({ id: 'GD1', default: v }).isDefault).toBe(gudang);
    expect(AkunKasModel.fromJson({ id: 1, default: v }).isDefault).toBe(akun);
  });
});

describe('GudangModel', () => {
  test('reads leniently and writes its own keys in order', () => {
    const g = GudangModel.fromJson({ id: 7, nama: null, default: false, cabang_id: 3, perusahaanId: '5', deleted_at: '2025-01-02 03:04:05' });
    expect([g.id, g.nama, g.alamat, g.defaultFlag, g.cabangId, g.perusahaanId, g.isDeleted]).toEqual(['7', '', '', 0, '3', 5, true]);
    expect(Object.keys(g.toJson())).toEqual(['id', 'nama', 'alamat', 'default', 'cabang_id', 'perusahaan_id']);
    // The camel-case key is consulted only when perusahaan_id is null or absent, so 2 wins over 5.
    expect(GudangModel.fromJson({ perusahaan_id: 2, perusahaanId: 5 }).perusahaanId).toBe(2);
  });
});
